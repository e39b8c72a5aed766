import { escapeHtml, html, joinHtml, raw } from '../html';

describe('escapeHtml', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [54.3, '54.3'],
    [false, 'false'],
    ["O'Donnell", 'O&#39;Donnell'],
    ['<b>"x"</b>', '&lt;b&gt;&quot;x&quot;&lt;/b&gt;'],
    // One pass from the left: an entity the driver typed is escaped as text too.
    ['&amp; &lt;', '&amp;amp; &amp;lt;'],
    ['Tánger → Algeciras', 'Tánger → Algeciras'],
  ])('%j gives %j', (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });
});

describe('the html template', () => {
  it('escapes every placed text and number, keeps placed markup, and places arrays in turn', () => {
    const cell = html`<td>${'<i>'}</td>`;
    expect(html`<tr>${[cell, raw('<td>ok</td>'), 7, null]}</tr>`.text).toBe('<tr><td>&lt;i&gt;</td><td>ok</td>7</tr>');
  });

  it('joins with an escaped text separator or a markup one', () => {
    expect(joinHtml(['a', 'b'], ' & ').text).toBe('a &amp; b');
    expect(joinHtml(['<a>', raw('<b/>')], raw('<br/>')).text).toBe('&lt;a&gt;<br/><b/>');
  });
});
