import { chatLinkWithMessage, checkedChatLink, SUPPORT_CHAT_MESSAGE, supportMailLink } from '../supportLinks';

describe('support links', () => {
  it('encodes the chat message as UTF-8', () => {
    expect(chatLinkWithMessage('https://wa.me/34600000000', SUPPORT_CHAT_MESSAGE)).toBe(
      'https://wa.me/34600000000?text=Hola%2C%20soy%20usuario%20de%20Vorlena%20y%20necesito%20ayuda%20con%20la%20aplicaci%C3%B3n.',
    );
  });

  it.each([
    ['https://api.whatsapp.com/send?phone=34600000000', 'https://api.whatsapp.com/send?phone=34600000000&text=Hola'],
    ['https://wa.me/346?', 'https://wa.me/346?text=Hola'],
    ['https://wa.me/346#x', 'https://wa.me/346?text=Hola#x'],
  ])('adds the message to %s', (link, expected) => {
    expect(chatLinkWithMessage(link, 'Hola')).toBe(expected);
  });

  it.each([
    ['https://wa.me/34600000000', 'https://wa.me/34600000000'],
    ['  whatsapp://send?phone=346  ', 'whatsapp://send?phone=346'],
    ['http://wa.me/346', null],
    ['javascript:alert(1)', null],
    ['https://wa.me/3 46', null],
    ['https://', null],
    ['', null],
    [undefined, null],
  ])('a configured chat link %j is used as %j', (value, expected) => {
    expect(checkedChatLink(value)).toBe(expected);
  });

  it.each([
    [undefined, 'mailto:?subject=Ayuda%20con%20Vorlena'],
    ['', 'mailto:?subject=Ayuda%20con%20Vorlena'],
    ['soporte@vorlena.example', 'mailto:soporte@vorlena.example?subject=Ayuda%20con%20Vorlena'],
    ['a@b.c?cc=x@y.z', 'mailto:?subject=Ayuda%20con%20Vorlena'],
  ])('the support mail to %j is %s', (address, expected) => {
    expect(supportMailLink(address)).toBe(expected);
  });
});
