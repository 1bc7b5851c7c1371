import { isMap, type RecordMap } from "../../models/map.reader";

const text = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * A library task in the coach's language: with any country code but "ES" the map's name,
 * description and written tool texts are replaced, in place, by their English forms ("" when absent).
 */
export function localizeLibraryTask(doc: RecordMap, countryCode: string): RecordMap {
  if (countryCode === "ES") return doc;
  doc.name = text(doc.name_en);
  doc.description = text(doc.description_en);
  if (Array.isArray(doc.tools)) {
    for (const tool of doc.tools) if (isMap(tool) && text(tool.text) !== "") tool.text = text(tool.text_en);
  }
  return doc;
}
