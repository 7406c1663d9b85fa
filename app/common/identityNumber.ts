// Resident identity numbers: eighteen characters, a known province, a real birth date that has
// come, and the check character of ISO 7064 MOD 11-2 over the first seventeen digits.

/** The provinces by the first two digits of the area code. */
const PROVINCES: Readonly<Record<string, string>> = {
  '11': '北京市', '12': '天津市', '13': '河北省', '14': '山西省', '15': '内蒙古自治区',
  '21': '辽宁省', '22': '吉林省', '23': '黑龙江省',
  '31': '上海市', '32': '江苏省', '33': '浙江省', '34': '安徽省', '35': '福建省', '36': '江西省', '37': '山东省',
  '41': '河南省', '42': '湖北省', '43': '湖南省', '44': '广东省', '45': '广西壮族自治区', '46': '海南省',
  '50': '重庆市', '51': '四川省', '52': '贵州省', '53': '云南省', '54': '西藏自治区',
  '61': '陕西省', '62': '甘肃省', '63': '青海省', '64': '宁夏回族自治区', '65': '新疆维吾尔自治区',
  '71': '台湾省', '81': '香港特别行政区', '82': '澳门特别行政区',
};

const SHAPE = /^(\d{6})(\d{4})(\d{2})(\d{2})(\d{3})([\dX])$/;
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARACTERS = '10X98765432';
const MODULUS = 11;
const FIRST_YEAR = 1800;

export interface IdentityDetails {
  area: { province: string; code: string };
  birthday: string;
  sex: '男' | '女';
  checkCode: string;
}

/** The check character of the first seventeen digits. */
export function checkCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < WEIGHTS.length; i += 1) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK_CHARACTERS[sum % MODULUS];
}

function isPastDay(year: number, month: number, day: number, today: Date): boolean {
  const d = new Date(0);
  d.setFullYear(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return false;
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return year >= FIRST_YEAR && d.getTime() <= end.getTime();
}

/** The details of a valid number (a small x read as X), or null for any other text. */
export function identityDetails(value: unknown, today = new Date()): IdentityDetails | null {
  if (typeof value !== 'string') return null;
  const text = value.trim().toUpperCase();
  const m = SHAPE.exec(text);
  if (!m) return null;
  const province = PROVINCES[m[1].slice(0, 2)];
  if (!province) return null;
  const [year, month, day] = [Number(m[2]), Number(m[3]), Number(m[4])];
  if (!isPastDay(year, month, day, today)) return null;
  if (checkCharacter(text.slice(0, 17)) !== m[6]) return null;
  return {
    area: { province, code: m[1] },
    birthday: `${m[2]}-${m[3]}-${m[4]}`,
    sex: Number(m[5]) % 2 === 1 ? '男' : '女',
    checkCode: m[6],
  };
}

/** Whether a text is a valid resident identity number. */
export function isValidIdentityNumber(value: unknown, today = new Date()): boolean {
  return identityDetails(value, today) !== null;
}
