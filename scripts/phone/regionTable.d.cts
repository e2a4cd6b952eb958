/**
 * Types for the CommonJS region module: maps from division code to name, with the reduced table
 * keeping the full table's shape.
 */
type DivisionTable = {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
};
export declare function reduceTable(table: DivisionTable): DivisionTable;
export declare function phoneRegionModule(root: string): string;
