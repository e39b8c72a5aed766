import { isOnAllowList, parseAllowList, rowGivesTachographAccess } from '../access';

describe('the tachograph tool access of an admin_users row', () => {
  it.each([
    ['no row', null, false],
    ['a row without user_id', { user_id: null, is_active: true, module_tachograph: true }, false],
    ['is_active false', { user_id: 'u1', is_active: false, module_tachograph: true }, false],
    ['module "false"', { user_id: 'u1', is_active: true, module_tachograph: 'false' }, false],
    ['module 0', { user_id: 'u1', is_active: true, module_tachograph: 0 }, false],
    ['module false', { user_id: 'u1', is_active: null, module_tachograph: false }, false],
    ['module some other text', { user_id: 'u1', is_active: true, module_tachograph: 'yes' }, false],
    ['null and null', { user_id: 'u1', is_active: null, module_tachograph: null }, true],
    ['the flag absent', { user_id: 'u1', is_active: true }, true],
    ['module "true"', { user_id: 'u1', is_active: true, module_tachograph: 'true' }, true],
    ['module 1', { user_id: 'u1', is_active: null, module_tachograph: 1 }, true],
    ['module true', { user_id: 'u1', is_active: true, module_tachograph: true }, true],
  ])('%s gives %s', (_case, row, expected) => {
    expect(rowGivesTachographAccess(row)).toBe(expected);
  });
});

describe('the allow-list', () => {
  it('reads its setting in lower case and compares the address in lower case', () => {
    const list = parseAllowList(' Ana@Example.test, luis@example.test;\nMARTA@example.test ');
    expect(list).toEqual(['ana@example.test', 'luis@example.test', 'marta@example.test']);
    expect(isOnAllowList('ANA@example.TEST', list)).toBe(true);
    expect(isOnAllowList('otro@example.test', list)).toBe(false);
    expect(isOnAllowList(null, list)).toBe(false);
    expect(parseAllowList(undefined)).toEqual([]);
  });
});
