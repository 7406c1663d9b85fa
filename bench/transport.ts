// The SOAP transport's cost: building envelopes, and reading an answer of 20,000 records through
// the whole call path (in-memory runtime, canned answer) beside JSON.parse of the same JSON text.
import { installRuntime } from '../runtime/index';
import { createMemoryPlatform } from '../runtime/memory/index';
import { CallService, type ServiceResult } from '../app/common/CallService';
import { escapeXmlText } from '../app/common/soapEnvelope';
import { firstElementText } from '../app/common/xmlReader';
import { median } from './figures';

const RECORDS = 20_000;
const ENVELOPES = 20_000;
const READS = 15;
export const METHOD = 'RetrieveList';

/**
 * Rows depend only on the index, so each run measures the same text. Names carry & and <, and
 * every tenth remark carries quotes, so both XML and JSON escaping have work to do: i = 10 gives
 * the trader ending in <3> (10 % 7), amount 33.7 and status 1.
 */
export function records(count: number): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let i = 1; i <= count; i += 1) {
    rows.push({
      FBillID: 100_000 + i,
      FBillCode: `PC${String(i).padStart(8, '0')}`,
      FTraderName: `客商${i % 97} & 合作方 <${i % 7}>`,
      FMaterielName: 'P.O 42.5 散装',
      FAmount: Math.round(i * 3.37 * 100) / 100,
      FStatus: i % 3,
      FCreateTime: '2024-05-17 08:30:00',
      FRemark: i % 10 === 0 ? '备注 "加急"' : '',
    });
  }
  return rows;
}

/**
 * The JSON travels as escaped text inside the Result element. Unescaped, the <3> in a trader name
 * would be read as markup. Both tag names derive from METHOD, which is also what the reading below
 * searches for.
 */
export function soapAnswer(json: string): string {
  return (
    '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/" ' +
    'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema"><soap:Body>' +
    `<${METHOD}Response xmlns="http://tempuri.org/"><${METHOD}Result>${escapeXmlText(json)}</${METHOD}Result></${METHOD}Response>` +
    '</soap:Body></soap:Envelope>'
  );
}

/** Milliseconds of each of `times` runs of `work`. */
export function measure(times: number, work: () => void): number[] {
  // Raw samples go back rather than an average, because the report takes both the median and the
  // minimum from them.
  const out: number[] = [];
  for (let i = 0; i < times; i += 1) {
    const start = performance.now();
    work();
    out.push(performance.now() - start);
  }
  return out;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

export default async function run(): Promise<void> {
  const platform = createMemoryPlatform();
  installRuntime(platform.install());

  const params = { traderID: 1001, userID: 7, where: " AND FTraderName LIKE '%a[_]b%'", sort: 'ORDER BY FBillID DESC', pageIndex: 1, pageSize: 20, json: JSON.stringify({ FRemark: 'a<b&c>' }) };
  const envelopeStart = performance.now();
  for (let i = 0; i < ENVELOPES; i += 1) CallService.GetSoapDataContent(METHOD, params);
  const envelopeMs = performance.now() - envelopeStart;

  const json = JSON.stringify({ IsSuccess: true, Data: records(RECORDS), Message: '', Total: RECORDS });
  const answer = soapAnswer(json);
  // The answer is built once beforehand, so the timed calls don't include building or escaping it.
  platform.setHttpHandler({ sync: () => ({ status: 200, statusText: 'OK', text: answer }) });
  let rows = 0;
  const call = () =>
    CallService.PostServiceSoap({
      service: 'Sales/ConsignManage/V_SaleScheduleVan.asmx',
      method: METHOD,
      parames: params,
      async: false,
      success: (result: ServiceResult<unknown[]>) => (rows = result.Data.length),
    });
  // This untimed call runs first. The request is synchronous, so the success callback has set rows
  // by the next line; a callback that never ran leaves 0 and fails the check too.
  call();
  if (rows !== RECORDS) throw new Error(`The transport read ${rows} records, not ${RECORDS}`);
  const transport = measure(READS, call);
  // Extracts the result text from the same answer without parsing its JSON, which isolates the XML
  // share of the full call.
  const reader = measure(READS, () => firstElementText(answer, `${METHOD}Result`));
  const parse = measure(READS, () => JSON.parse(json));
  installRuntime(null);

  // Envelope time is a total in milliseconds, so it is scaled to microseconds and divided by the
  // count: 100 ms over 20,000 envelopes prints 5.00 µs. The last ratio compares medians, so 60 ms
  // against 40 ms prints 1.50x.
  const lines = [
    `transport (answer ${(answer.length / 1e6).toFixed(2)} M characters, ${RECORDS} records, median of ${READS})`,
    `  envelope build            ${((envelopeMs * 1000) / ENVELOPES).toFixed(2)} µs per envelope (${ENVELOPES} built in ${ms(envelopeMs)})`,
    `  call through transport    ${ms(median(transport))}  (best ${ms(Math.min(...transport))})`,
    `    of which XML reading    ${ms(median(reader))}`,
    `  JSON.parse of same text   ${ms(median(parse))}  (best ${ms(Math.min(...parse))})`,
    `  transport / JSON.parse    ${(median(transport) / median(parse)).toFixed(2)}x`,
  ];
  console.log(lines.join('\n'));
}
