// The registration attachments a profile screen holds and sends with its record, by kind. An
// upload goes into the records of its slot's kind; a kind the trader holds no record of gets one
// from the table's new-record template, at most once per loading, and the latest upload of that
// kind is applied to it however late it arrives.
import { CallService } from '@common/CallService';
import { acceptedRecord, isKind, type AttachmentRecord } from './traderRecords';

/** Which records of a kind an upload changes. */
export type UploadTarget = 'every' | 'first';

export class AttachmentRecords {
  /** The records as loaded, with reserved ones appended; sent with the owner record. */
  list: AttachmentRecord[] = [];
  /** Bumped at each loading: a template asked for an earlier loading is dropped. */
  private generation = 0;
  private readonly asked = new Set<number>();
  private readonly latest = new Map<number, { values: Partial<AttachmentRecord>; target: UploadTarget }>();

  /**
   * @param service  the attachment table whose `InitializationModel` makes a new record
   * @param stamp    the owner's values a new record of a kind gets (trader, kind, bill)
   */
  constructor(
    private readonly service: string,
    private readonly stamp: (kind: number) => Partial<AttachmentRecord>,
  ) {}

  load(records: AttachmentRecord[]): void {
    this.generation += 1;
    this.list = records;
    this.asked.clear();
    this.latest.clear();
  }

  first(kind: number): AttachmentRecord | undefined {
    return this.list.find((r) => isKind(r, kind));
  }

  /** Puts an upload's values into the records of a kind (every one, or the first only). */
  apply(kind: number, values: Partial<AttachmentRecord>, target: UploadTarget): void {
    this.latest.set(kind, { values, target });
    const records = target === 'first' ? [this.first(kind)].filter((r): r is AttachmentRecord => !!r) : this.list.filter((r) => isKind(r, kind));
    for (const record of records) Object.assign(record, values);
  }

  /** Asks for a new record of a kind when none is held and none is asked for yet. */
  reserve(kind: number): void {
    if (this.first(kind) || this.asked.has(kind)) return;
    this.asked.add(kind);
    const generation = this.generation;
    CallService.PostServiceSoap({
      service: this.service,
      method: 'InitializationModel',
      parames: {},
      success: (result) => {
        if (generation !== this.generation) return;
        const record = acceptedRecord<AttachmentRecord>(result);
        if (!record) {
          this.asked.delete(kind);
          return;
        }
        Object.assign(record, this.stamp(kind), { FAttTypeID: kind });
        this.list.push(record);
        const upload = this.latest.get(kind);
        if (upload) Object.assign(record, upload.values);
      },
    });
  }
}
