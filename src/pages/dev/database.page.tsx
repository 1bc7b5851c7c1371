/*
 * Lists the records of one store in the local database and adds new ones by name. The list is read
 * once when the page opens and again after each successful save, so it shows what the database
 * returns and not what was typed. Failures of reading and saving end in the same error text.
 */
import { useEffect, useState } from "react";
import { appDatabase, type FoundRecord } from "../../dao/app_database";
import { documentsFolder } from "../../platform/files";
import { OpfsFiles } from "../../platform/opfs.files";

const store = "team";
const database = () => appDatabase().database();

/** Writes records into the local database file and lists what it holds. */
export default function DatabasePage() {
  const [records, setRecords] = useState<FoundRecord[]>([]);
  const [error, setError] = useState("");
  const [name, setName] = useState("");

  const stored = async () => (await database()).find(store);
  // The folder's mode is read while rendering, so a change to it appears only with the next state
  // update, such as the records arriving.
  const folder = documentsFolder();

  useEffect(() => {
    stored().then(setRecords, (e: unknown) => setError(String(e)));
  }, []);

  const save = async () => {
    try {
      await (await database()).add(store, { name, rating: 1 }, new Set(["rating"]));
      // Reached only after the add has succeeded; when it fails, the typed name stays in the
      // input.
      setName("");
      setRecords(await stored());
    } catch (e) {
      setError(String(e));
    }
  };

  return (
    <main style={{ padding: 24, fontFamily: "Montserrat, sans-serif" }}>
      <h1>Local database</h1>
      <p data-testid="mode">{folder instanceof OpfsFiles ? folder.mode : "not opened"}</p>
      {error && (
        <p role="alert" data-testid="error">
          {error}
        </p>
      )}
      <input aria-label="Name" value={name} onChange={(e) => setName(e.target.value)} />
      <button onClick={() => void save()} disabled={!name}>
        Save
      </button>
      <ul data-testid="records">
        {records.map((r) => (
          <li key={String(r.key)}>
            {String(r.key)}: {String((r.value as { name?: unknown }).name)}
          </li>
        ))}
      </ul>
    </main>
  );
}
