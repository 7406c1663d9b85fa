// Loaded into a window of the production build by the window-open benchmark: reads a 20,000-record
// answer through the app's reader, through DOMParser with JSON.parse, and with JSON.parse of the
// bare JSON alone, and hands back the milliseconds of each run. The three take turns, run after run,
// so that each meets the same state of the engine's heap. A real answer of the emulator (text the
// window fetched) is read the same way, through the reader and as its bare JSON.
import { readServiceResult } from '../../app/common/CallService';
import { measure, METHOD, records, soapAnswer } from '../transport';

export interface TransportRuns {
  answerChars: number;
  reader: number[];
  domParser: number[];
  bareParse: number[];
}

export interface AnswerRuns {
  answerChars: number;
  reader: number[];
  bareParse: number[];
}

/** The reader and bare JSON.parse, taking turns, on an answer whose result element is `tag`. */
export function runAnswer(answer: string, tag: string, times: number): AnswerRuns {
  const start = answer.indexOf(`<${tag}>`) + tag.length + 2;
  // The JSON text as a string of its own, as the reader hands it on.
  const json = answer.slice(start, answer.indexOf(`</${tag}>`)).concat(' ');
  if (!readServiceResult(answer, tag)) throw new Error('The reader read no result');
  const runs: AnswerRuns = { answerChars: answer.length, reader: [], bareParse: [] };
  for (let i = 0; i < times; i += 1) {
    runs.reader.push(...measure(1, () => readServiceResult(answer, tag)));
    runs.bareParse.push(...measure(1, () => JSON.parse(json)));
  }
  return runs;
}

export function runTransport(count: number, times: number): TransportRuns {
  const json = JSON.stringify({ IsSuccess: true, Data: records(count), Message: '', Total: count });
  const answer = soapAnswer(json);
  const tag = `${METHOD}Result`;
  const read = readServiceResult(answer, tag) as { Data: unknown[] } | undefined;
  if (read?.Data.length !== count) throw new Error(`The reader read ${read?.Data.length} records, not ${count}`);
  const runs: TransportRuns = { answerChars: answer.length, reader: [], domParser: [], bareParse: [] };
  for (let i = 0; i < times; i += 1) {
    runs.reader.push(...measure(1, () => readServiceResult(answer, tag)));
    runs.domParser.push(...measure(1, () => JSON.parse(new DOMParser().parseFromString(answer, 'text/xml').getElementsByTagName(tag)[0].textContent ?? '')));
    runs.bareParse.push(...measure(1, () => JSON.parse(json)));
  }
  return runs;
}
