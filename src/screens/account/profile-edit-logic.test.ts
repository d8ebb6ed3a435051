import { canSave, fieldsOf, toSend } from './profile-edit-logic';

describe('the profile edit form', () => {
  it.each([
    [
      'a known slug and city',
      { name: 'سارا', province: 'Tehran', city: 'ورامین' },
      ['سارا', 'تهران', 'ورامین'],
    ],
    [
      'a city not of that province',
      { name: 'سارا', province: 'Tehran', city: 'کهک' },
      ['سارا', 'تهران', null],
    ],
    ['an unknown province', { name: 'سارا', province: 'Atlantis', city: 'ورامین' }, ['سارا', null, null]],
    ['nothing yet', { name: null, province: null, city: null }, ['', null, null]],
  ])('starts from the user: %s', (_, user, [name, province, city]) => {
    expect(fieldsOf(user)).toEqual({ name, province, city });
  });

  const before = { name: 'سارا رضایی', province: 'تهران', city: 'ورامین' };
  it.each([
    ['nothing changed', before, false],
    ['only spaces added to the name', { ...before, name: ' سارا رضایی ' }, false],
    ['a new name', { ...before, name: 'سارا محمدی' }, true],
    ['a name under four letters', { ...before, name: ' علی ' }, false],
    ['a new city', { ...before, city: 'تهران' }, true],
    ['a new province without its city', { ...before, province: 'قم', city: null }, false],
    ['a new province and city', { ...before, province: 'قم', city: 'کهک' }, true],
  ])('may be sent with %s: %p', (_, now, ok) => {
    expect(canSave(now, before)).toBe(ok);
  });

  it('sends the trimmed name, the slug and the city; nothing while incomplete', () => {
    expect(toSend({ name: '  سارا محمدی ', province: 'قم', city: 'کهک' })).toEqual({
      name: 'سارا محمدی',
      province: 'Qom',
      city: 'کهک',
    });
    expect(toSend({ name: 'سارا محمدی', province: 'قم', city: null })).toBeNull();
  });
});
