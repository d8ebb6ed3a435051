import { ApiException } from '@/core/network/api-client';
import {
  applyOtpInput,
  codeComplete,
  emptyBoxes,
  formatCountdown,
  isValidMobile,
  mobileFromText,
  msg,
  nameValid,
  otpBackspace,
  profileError,
  sendOtpError,
  verifyError,
} from './login-logic';

describe('phone number', () => {
  it.each([
    ['۰۹۱۲ ۱۲۳ ۴۵۶۷', '09121234567'],
    ['٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    [' 0912-123-4567 ', '09121234567'],
    ['۰۹۱۲abc۱۲۳', '0912123'],
    ['', ''],
  ])('%p is sent as %p', (typed, sent) => {
    expect(mobileFromText(typed)).toBe(sent);
  });

  it.each([
    ['09121234567', true],
    ['0912123456', false],
    ['091212345678', false],
    ['98912123456', false],
    ['19121234567', false],
    ['', false],
  ])('%p valid: %p', (mobile, valid) => {
    expect(isValidMobile(mobile)).toBe(valid);
  });
});

describe('countdown', () => {
  it.each([
    [90, '۱:۳۰'],
    [65, '۱:۰۵'],
    [60, '۱:۰۰'],
    [5, '۰:۰۵'],
    [0, '۰:۰۰'],
  ])('%p seconds read %p', (s, text) => {
    expect(formatCountdown(s)).toBe(text);
  });
});

describe('name step', () => {
  it.each([
    ['علی', 'تهران', 'تهران', false],
    ['  علی  ', 'تهران', 'تهران', false],
    ['علیرضا', 'تهران', null, false],
    ['علیرضا', null, null, false],
    ['علی ا', 'تهران', 'تهران', true],
  ])('name %p, province %p, city %p → %p', (name, province, city, valid) => {
    expect(nameValid(name, province, city)).toBe(valid);
  });
});

describe('failure messages', () => {
  it.each([
    [new ApiException('x', 400), msg.tooManyRequests],
    [new ApiException('خطای سرور', 500), 'خطای سرور'],
    [new Error('boom'), msg.generic],
  ])('a code request failing with %p shows %p', (e, text) => {
    expect(sendOtpError(e)).toBe(text);
  });

  it.each([
    [new ApiException('x', 400), msg.wrongCode, true],
    [new ApiException('اتصال برقرار نشد', null), 'اتصال برقرار نشد', true],
    [new TypeError('bad'), msg.generic, false],
  ])('a sign-in failing with %p shows %p (boxes emptied: %p)', (e, text, clearCode) => {
    expect(verifyError(e)).toEqual({ message: text, clearCode });
  });

  it('a profile failure shows the server message, anything else the generic one', () => {
    expect(profileError(new ApiException('نام نامعتبر', 422))).toBe('نام نامعتبر');
    expect(profileError(new Error())).toBe(msg.generic);
  });
});

describe('code boxes', () => {
  it.each([
    // boxes, index, new text → boxes, focus
    [['', '', '', ''], 0, '5', ['5', '', '', ''], 1],
    [['5', '', '', ''], 1, '۷', ['5', '7', '', ''], 2],
    [['5', '7', '2', ''], 3, '9', ['5', '7', '2', '9'], null],
    [['5', '', '', ''], 0, '', ['', '', '', ''], null],
    [['5', '', '', ''], 0, '53', ['3', '', '', ''], 1],
    [['5', '', '', ''], 0, '35', ['3', '', '', ''], 1],
    [['', '', '', ''], 0, 'a', ['', '', '', ''], null],
    [['', '', '', ''], 0, '1234', ['1', '2', '3', '4'], 3],
    [['', '', '', ''], 2, '1234', ['1', '2', '3', '4'], 3],
    [['', '', '', ''], 0, '۱۲۳۴۵', ['1', '2', '3', '4'], 3],
    [['1', '', '', ''], 0, '11234', ['1', '2', '3', '4'], 3],
    [['', '', '', ''], 1, '12', ['', '1', '2', ''], 3],
    [['', '', '', ''], 2, '789', ['', '', '7', '8'], 3],
  ])('%j: box %p becomes %p → %j, focus %p', (boxes, index, text, out, focus) => {
    expect(applyOtpInput(boxes, index, text)).toEqual({ boxes: out, focus });
  });

  it('a code typed 0, 4, 2, 7 keeps its leading zero in the boxes', () => {
    let boxes = emptyBoxes;
    for (const [i, d] of ['0', '4', '2', '7'].entries()) boxes = applyOtpInput(boxes, i, d).boxes;
    expect(boxes.join('')).toBe('0427');
    expect(codeComplete(boxes)).toBe(true);
  });

  it.each([
    [['1', '2', '', ''], 2, { boxes: ['1', '', '', ''], focus: 1 }],
    [['1', '2', '3', ''], 2, null],
    [['', '', '', ''], 0, null],
  ])('backspace in %j at box %p → %j', (boxes, index, out) => {
    expect(otpBackspace(boxes, index)).toEqual(out);
  });
});
