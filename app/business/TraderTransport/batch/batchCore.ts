// The batch dispatch shared by the sales and the supplier side: the trader's vehicle groups, the
// vehicles of the chosen group (narrowed by a search text), ticks and trip counts, "全选",
// "批量", "清空", the selected-vehicles sheet and the one call that sends the whole selection. A
// side gives its vehicle list call, its dispatch call and what its entries carry (the sales side
// a tonnage and a driver per vehicle; the supplier side shows vehicles already taken as busy
// rows that cannot be selected).
//
// A vehicle is known by its plate. The selection (`checkList`) keeps its vehicles in the order
// they were first added, across groups and searches; every vehicle has one trip count, shown in
// its row and in its sheet row. A vehicle is sent when it is selected and its count is above 0.
import { computed, reactive, ref, toRaw } from 'vue';
import { runtime } from '@runtime/index';
import { createBusyGuard } from '@kit/busy/busy';
import { CallService, type ServiceResult, type SoapParams } from '@common/CallService';
import { column, contains, filterPart, joinParts, type FilterPart } from '@common/filterText';
import { QXform, type PickerItem } from '@common/QXform';
import { qxmui } from '@common/qxmui';
import { createSupersedeGuard } from '@kit/supersede/supersede';
import { UserData, type SignInRecord } from '@common/UserData';
import { GROUP_SORT, SERVICE, where } from '../vehicles/vehicleCalls';
import { text } from '@common/fieldText';

export { SERVICE };

export const TITLE = '派车';
export const MESSAGES = Object.freeze({
  none: '请选择车辆',
  sent: '派车成功!',
  batchPrompt: '批量设置车次',
  batchDefault: '5',
  notWhole: '车次必须为整数!',
});
export const PROMPT_BUTTONS = ['确定', '取消'] as const;
const PROMPT_OK = 0;
/** How long a refused dispatch stays before the screen closes. */
export const REFUSED_CLOSE_MS = 3000;
/** The count a listed vehicle that is not selected starts at. */
const FIRST_COUNT = '1';

/** The columns the search box looks into, in the order they are written. */
const SEARCH_COLUMNS = ['FTransportation', 'FAmount', 'FTransportType', 'FAxles'] as const;

/** A vehicle as a list answer carries it. */
export type BatchVehicle = Record<string, unknown> & { FTransportation?: unknown };

/** One selected vehicle as it is sent. */
export interface BatchEntry {
  FTransportation: string;
  /** The trip count: the text of the vehicle's count box. */
  index: string;
  FFullPath: unknown;
  FAxles: unknown;
  FAmount: unknown;
  FDriverName?: unknown;
  FDriverTel?: unknown;
  /** Only on entries whose vehicle was first added by "全选" or "批量". */
  FTransportType?: unknown;
}

/** One row of the vehicle list. */
export interface BatchRow {
  vehicle: BatchVehicle;
  /** Taken by another bill: shown without tick and count box. */
  busy: boolean;
}

export interface BatchCall {
  service: string;
  method: string;
  parames: SoapParams;
}

/** What differs between the sales and the supplier side. */
export interface BatchSide {
  /** Sheet rows carry a tonnage box and a driver; the start also loads the drivers. */
  withDrivers: boolean;
  /** Whether a listed vehicle is taken (the supplier side's non-empty remark). */
  isBusy(vehicle: BatchVehicle): boolean;
  /** The vehicle list of the group, narrowed by the search condition; null sends nothing. */
  vehicleCall(user: SignInRecord, groupID: number, search: FilterPart): BatchCall | null;
  /** The dispatch of the entries; null sends nothing. */
  dispatchCall(user: SignInRecord, transportationList: string): BatchCall | null;
  /** Closes after a successful dispatch (with no record, or with an empty one). */
  closeAfterSuccess(close: (record?: unknown) => void): void;
}

/** A count box's text as a number; a text that is no number counts as not above 0. */
export function countOf(value: unknown): number {
  const t = text(value).trim();
  const n = t === '' ? NaN : Number(t);
  return Number.isFinite(n) ? n : NaN;
}

export function isAboveZero(value: unknown): boolean {
  return countOf(value) > 0;
}

/** A number that is not whole ("2.5"): refused as a trip count. */
export function isBrokenCount(value: unknown): boolean {
  const n = countOf(value);
  return Number.isFinite(n) && !Number.isInteger(n);
}

function stepped(value: unknown, step: number): string {
  const n = countOf(value);
  return String((Number.isFinite(n) ? n : 0) + step);
}

/** The four pattern conditions joined by OR: plate, tonnage, type or axles contains the text. */
export function vehicleSearch(searchText: unknown): FilterPart {
  const pattern = contains(text(searchText));
  return joinParts(SEARCH_COLUMNS.map((name) => filterPart`${column(name, SEARCH_COLUMNS)} LIKE ${pattern}`), ' OR ');
}

export function createBatchDispatch(side: BatchSide) {
  const listGuard = createSupersedeGuard();
  let closed = false;
  let closeTimer: ReturnType<typeof setTimeout> | null = null;

  const closeOnce = (record?: unknown): void => {
    if (closed) return;
    closed = true;
    if (closeTimer) clearTimeout(closeTimer);
    if (record === undefined) qxmui.Close();
    else qxmui.Close(record);
  };

  // The selection's plates, kept beside it: "全选", a group's list and each row's tick ask per
  // vehicle whether it is selected. Made again whenever the selection is replaced.
  let chosen: { list: BatchEntry[]; plates: Set<string> } | null = null;
  const chosenPlates = (): Set<string> => {
    const list = toRaw(screen.checkList);
    if (chosen?.list !== list || chosen.plates.size !== list.length) chosen = { list, plates: new Set(list.map((entry) => entry.FTransportation)) };
    return chosen.plates;
  };

  // Each change of a single count, told by one number: the sheet follows the counts through it
  // rather than by watching every vehicle's count.
  const countChanges = ref(0);
  const setCount = (plate: string, value: string): void => {
    screen.counts[plate] = value;
    countChanges.value += 1;
  };

  // Made once per change of the selection or a count, not at every read: the view reads the sheet
  // at each of its renders. The selection and the counts are watched as a whole (a vehicle added,
  // a count changed, either replaced) and read plain, each entry handed on as the reactive entry
  // the view edits: a watched read per vehicle over a group of thousands is felt when the sheet
  // opens.
  const sheet = computed(() => {
    const selection = screen.checkList;
    void selection.length;
    void countChanges.value;
    const counts = toRaw(screen.counts);
    return toRaw(selection)
      .filter((entry) => isAboveZero(counts[entry.FTransportation]))
      .map((entry) => reactive(entry));
  });

  const screen = reactive({
    TransportGroupID: -1,
    groupName: '',
    TransportGroupList: [] as Record<string, unknown>[],
    TransportGroupData: [] as PickerItem[],
    DriverInfoList: [] as Record<string, unknown>[],
    DriverInfoData: [] as PickerItem[],
    withDrivers: side.withDrivers,
    searchText: '',
    rows: [] as BatchRow[],
    /** The free vehicles of the current list, in answer order. */
    allData: [] as BatchVehicle[],
    checkList: [] as BatchEntry[],
    /** Each vehicle's trip count, by plate. */
    counts: {} as Record<string, string>,
    allTicked: false,
    sheetOpen: false,
    /** "派车" is under way; an answered dispatch closes the screen, so it takes no second tap. */
    sending: createBusyGuard(),

    /** The selected vehicles whose count is above 0, in selection order: the sheet. */
    get sheet(): BatchEntry[] {
      return sheet.value;
    },

    isSelected(plate: unknown): boolean {
      // Watched as a whole, so that a tick follows the selection; answered from the plates kept
      // beside it, not by a walk through the selection per vehicle.
      void screen.checkList.length;
      return chosenPlates().has(text(plate));
    },

    /** The groups (and, on the sales side, the drivers), then the first group's vehicles. */
    start(): void {
      const user = UserData.GetUserData();
      const groups = where.groups(user?.FTraderID);
      if (groups === null) return;
      CallService.PostServiceSoap({
        service: SERVICE.group,
        method: 'RetrieveList',
        parames: { where: groups, Sort: GROUP_SORT },
        success(result: ServiceResult) {
          const list = Array.isArray(result.Data) ? (result.Data as Record<string, unknown>[]) : [];
          screen.TransportGroupList = list;
          screen.TransportGroupData = list.map((g) => ({ id: g.FTransportGroupID as PickerItem['id'], name: text(g.FTransportGroup) }));
          const first = list[0];
          if (!first) return;
          screen.chooseGroup(first.FTransportGroupID, first.FTransportGroup);
        },
      });
      if (!side.withDrivers) return;
      const drivers = where.activeDrivers(user?.FTraderID);
      if (drivers === null) return;
      CallService.PostServiceSoap({
        service: SERVICE.driver,
        method: 'RetrieveList',
        parames: { where: drivers, Sort: '' },
        success(result: ServiceResult) {
          const list = Array.isArray(result.Data) ? (result.Data as Record<string, unknown>[]) : [];
          screen.DriverInfoList = list;
          screen.DriverInfoData = list.map((d) => ({ id: d.FDriverID as PickerItem['id'], name: text(d.FDriverName) }));
        },
      });
    },

    chooseGroup(id: unknown, name: unknown): void {
      const key = Number(id);
      if (!Number.isSafeInteger(key)) return;
      screen.TransportGroupID = key;
      screen.groupName = text(name);
      screen.GetTransportInfo();
    },

    /** The group row's arrow: a pop picker of the groups. */
    TransportGroupSelect(): void {
      QXform.FormInitialSelect({
        data: () => screen.TransportGroupData,
        callback: (picked) => screen.chooseGroup(picked[0]?.value, picked[0]?.text),
      });
    },

    /** The vehicle list of the chosen group and search text; the latest request wins. */
    GetTransportInfo(): void {
      const ticket = listGuard.next();
      const user = UserData.GetUserData();
      if (!user) return;
      let call: BatchCall | null = null;
      try {
        call = side.vehicleCall(user, screen.TransportGroupID, vehicleSearch(screen.searchText));
      } catch {
        call = null;
      }
      if (!call) return;
      CallService.PostServiceSoap({
        ...call,
        success(result: ServiceResult) {
          if (!listGuard.isCurrent(ticket)) return;
          if (result.IsSuccess !== true) {
            runtime().dialogs.toast(text(result.Message), 'long');
            return;
          }
          const vehicles = Array.isArray(result.Data) ? (result.Data as BatchVehicle[]).filter((v) => v && typeof v === 'object') : [];
          // Made plain and handed over whole: over a group of thousands, a watched write per
          // vehicle is felt before the first row shows.
          const rows = vehicles.map((vehicle) => ({ vehicle, busy: side.isBusy(vehicle) }));
          const free = rows.filter((r) => !r.busy).map((r) => r.vehicle);
          const selected = chosenPlates();
          const counts = { ...toRaw(screen.counts) };
          for (const vehicle of free) {
            const plate = text(vehicle.FTransportation);
            if (!selected.has(plate)) counts[plate] = FIRST_COUNT;
          }
          screen.rows = rows;
          screen.allData = free;
          screen.counts = counts;
        },
      });
    },

    /** Adds a vehicle with its row's count; one already selected stays as it is. */
    add(vehicle: BatchVehicle, byAll: boolean): void {
      const plate = text(vehicle.FTransportation);
      const plates = chosenPlates();
      if (plates.has(plate)) return;
      if (screen.counts[plate] === undefined) setCount(plate, FIRST_COUNT);
      const entry: BatchEntry = {
        FTransportation: plate,
        index: '',
        FFullPath: vehicle.FFullPath,
        FAxles: vehicle.FAxles,
        FAmount: side.withDrivers ? text(vehicle.FAmount) : vehicle.FAmount,
      };
      if (side.withDrivers) {
        entry.FDriverName = text(vehicle.FDriverName);
        entry.FDriverTel = text(vehicle.FDriverTel);
      }
      if (byAll) entry.FTransportType = vehicle.FTransportType;
      screen.checkList.push(entry);
      plates.add(plate);
    },

    remove(plate: unknown): void {
      screen.checkList = screen.checkList.filter((entry) => entry.FTransportation !== text(plate));
    },

    /** A row's tick box. */
    GetCheckTransportation(vehicle: BatchVehicle, checked: boolean): void {
      if (checked) screen.add(vehicle, false);
      else screen.remove(vehicle.FTransportation);
    },

    /** "+" of a row: one trip more; the vehicle is ticked and added. */
    GetTransportation(vehicle: BatchVehicle): void {
      const plate = text(vehicle.FTransportation);
      setCount(plate, stepped(screen.counts[plate], 1));
      screen.add(vehicle, false);
    },

    /** "-" of a row: one trip less; at 0 or below the vehicle is taken out. */
    TempValue(vehicle: BatchVehicle): void {
      const plate = text(vehicle.FTransportation);
      setCount(plate, stepped(screen.counts[plate], -1));
      if (!isAboveZero(screen.counts[plate])) screen.remove(plate);
    },

    /** "-" or "+" of a sheet row; at 0 or below the vehicle is taken out. */
    CallBcakValue(plate: string, step: number): void {
      setCount(plate, stepped(screen.counts[plate], step));
      if (!isAboveZero(screen.counts[plate])) screen.remove(plate);
    },

    /** A count typed into a box; a number that is not whole is refused and changes nothing. */
    typeCount(plate: string, value: string): boolean {
      if (isBrokenCount(value)) {
        runtime().dialogs.toast(MESSAGES.notWhole);
        return false;
      }
      setCount(plate, value);
      return true;
    },

    /** The sheet as the selection stands. */
    GetCheckList(): BatchEntry[] {
      return screen.sheet;
    },

    /** "全选": ticked adds every free listed vehicle, counts unchanged; unticked empties as "清空". */
    SelectAll(checked: boolean): void {
      if (!checked) {
        screen.Delete();
        return;
      }
      screen.allTicked = true;
      for (const vehicle of screen.allData) screen.add(vehicle, true);
    },

    /** "批量": one trip count for every listed and every selected vehicle. */
    batch(): void {
      runtime().dialogs.prompt(MESSAGES.batchPrompt, MESSAGES.batchDefault, '', [...PROMPT_BUTTONS], (index, value) => {
        const count = text(value);
        if (index !== PROMPT_OK || count.trim() === '') return;
        if (isBrokenCount(count)) {
          runtime().dialogs.toast(MESSAGES.notWhole);
          return;
        }
        for (const vehicle of screen.allData) screen.add(vehicle, true);
        screen.allTicked = true;
        for (const vehicle of screen.allData) setCount(text(vehicle.FTransportation), count);
        for (const entry of screen.checkList) setCount(entry.FTransportation, count);
      });
    },

    /** "清空": nothing selected, every tick off and every count box back at 1. */
    Delete(): void {
      screen.checkList = [];
      screen.allTicked = false;
      screen.counts = Object.fromEntries(screen.allData.map((v) => [text(v.FTransportation), FIRST_COUNT]));
    },

    /** The driver picker of a sheet row: the picked driver's name and phone go to that entry. */
    DriverNameSelect(plate: string): void {
      QXform.FormInitialSelect({
        data: () => screen.DriverInfoData,
        callback(picked) {
          const driver = screen.DriverInfoList.find((d) => text(d.FDriverID) === text(picked[0]?.value));
          const entry = screen.checkList.find((e) => e.FTransportation === plate);
          if (!driver || !entry) return;
          entry.FDriverName = text(driver.FDriverName);
          entry.FDriverTel = text(driver.FDriverTel);
        },
      });
    },

    /** The entries sent: each selected vehicle with a count above 0, with its own count. */
    entries(): BatchEntry[] {
      return screen.sheet.map((entry) => {
        const sent: BatchEntry = { FTransportation: entry.FTransportation, index: screen.counts[entry.FTransportation], FFullPath: entry.FFullPath, FAxles: entry.FAxles, FAmount: entry.FAmount };
        if (side.withDrivers) {
          sent.FDriverName = entry.FDriverName;
          sent.FDriverTel = entry.FDriverTel;
        }
        if ('FTransportType' in entry) sent.FTransportType = entry.FTransportType;
        return sent;
      });
    },

    /** "派车": the whole selection in one call, once. */
    DispatchingCars(): void {
      if (screen.sending.busy || closed) return;
      const entries = screen.entries();
      if (entries.length === 0) {
        runtime().dialogs.toast(MESSAGES.none, 'long');
        return;
      }
      const user = UserData.GetUserData();
      const call = user ? side.dispatchCall(user, JSON.stringify(entries)) : null;
      if (!call) return;
      screen.sending.run((run) =>
        run.follow(
          CallService.PostServiceSoap({
            ...call,
            success(result: ServiceResult) {
              run.keep();
              if (result.IsSuccess === true) {
                runtime().dialogs.toast(MESSAGES.sent);
                side.closeAfterSuccess(closeOnce);
                return;
              }
              runtime().dialogs.toast(text(result.Message), 'long');
              closeTimer = setTimeout(() => closeOnce({}), REFUSED_CLOSE_MS);
            },
          }),
        ),
      );
    },

    /** The back arrow. */
    Close(): void {
      closeOnce({});
    },
  });

  return screen;
}

export type BatchDispatch = ReturnType<typeof createBatchDispatch>;
