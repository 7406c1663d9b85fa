// Table functions that filter texts may select from (FROM dbo.<name>('…')). Each takes the
// literal arguments and a binder for values, and returns a SELECT over bound values only.

export type TableFunction = (args: string[], bind: (value: unknown) => string) => string;

const FUNCTIONS = new Map<string, TableFunction>();

/** Adds a table function; names match without regard to case, as the back end's do. */
export function registerTableFunction(name: string, fn: TableFunction): void {
  FUNCTIONS.set(name.toLowerCase(), fn);
}

export function tableFunction(name: string): TableFunction | undefined {
  return FUNCTIONS.get(name.toLowerCase());
}

/** Items of a separated list, numbers as numbers so that they compare with integer keys. */
export function splitItems(list: string, separator = ','): (string | number)[] {
  return list
    .split(separator || ',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((s) => (/^-?\d+(\.\d+)?$/.test(s) ? Number(s) : s));
}

// F_Sys_SplitString('1,2,3'[, ',']) answers one column ID with one row per item.
registerTableFunction('F_Sys_SplitString', (args, bind) => `SELECT value AS ID FROM json_each(${bind(JSON.stringify(splitItems(args[0] ?? '', args[1])))})`);

// F_sys_GetMaterielByTypeIDS('2,7,') answers one column FMaterielID: the materials of those material types.
registerTableFunction(
  'F_sys_GetMaterielByTypeIDS',
  (args, bind) => `SELECT FMaterielID FROM T_Sys_Materiel WHERE FMaterielTypeID IN (SELECT value FROM json_each(${bind(JSON.stringify(splitItems(args[0] ?? '')))}))`,
);
