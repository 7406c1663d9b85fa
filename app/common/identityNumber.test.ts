import { describe, expect, it } from 'vitest';
import { checkCharacter, identityDetails, isValidIdentityNumber } from './identityNumber';

const TODAY = new Date(2024, 5, 3);
/** A number with its own check character. */
const withCheck = (first17: string) => first17 + checkCharacter(first17);

describe('resident identity numbers', () => {
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    [withCheck('13010219900307451'), true],
    [withCheck('99010219900307451'), false],
    [withCheck('13010219900230451'), false],
    [withCheck('13010219001301451'), false],
    [withCheck('13010220250101451'), false],
    [withCheck('13010217991231451'), false],
    [withCheck('1301021990030745').slice(0, 17), false],
    ['13010219900307451X1', false],
    ['', false],
    [null, false],
  ])('%j valid: %s', (value, expected) => {
    expect(isValidIdentityNumber(value, TODAY)).toBe(expected);
  });

  it('gives the area, birth date, sex and check character', () => {
    expect(identityDetails('11010519491231002x', TODAY)).toEqual({ area: { province: '北京市', code: '110105' }, birthday: '1949-12-31', sex: '女', checkCode: 'X' });
    expect(identityDetails(withCheck('13010219900307451'), TODAY)).toMatchObject({ area: { province: '河北省' }, sex: '男' });
    expect(identityDetails('abc', TODAY)).toBeNull();
  });
});
