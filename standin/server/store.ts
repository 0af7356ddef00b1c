// What the stand-in server keeps: every record in an append-only JSON-lines file (so a restart
// loses none), and the data-action requests of this run in memory.
import { appendFileSync, existsSync, mkdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

export type Pairs = [string, string][];

export interface StoredRecord {
  seq: number;
  time: string;
  action: string;
  server: string;
  road: "multipart" | "jsonp";
  /** The address carried `page_param.action_type=2`. */
  marked: boolean;
  fields: Pairs;
  session: string;
}

export interface LoggedRequest {
  seq: number;
  time: string;
  action: string;
  server: string;
  query: Pairs;
  session: string;
}

export class Store {
  private readonly file: string;
  private recordSeq: number;
  private readonly requests: LoggedRequest[] = [];
  // The records as last read, and the file's size then: a listing is asked for again and again
  // while a shell polls, and a large file must not be read and parsed anew for each.
  private cache: StoredRecord[] = [];
  private cachedSize = -1;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.file = join(dataDir, "records.jsonl");
    const all = this.readRecords();
    this.recordSeq = all.length ? all[all.length - 1].seq : 0;
  }

  addRecord(r: Omit<StoredRecord, "seq" | "time">): StoredRecord {
    const stored: StoredRecord = { seq: ++this.recordSeq, time: new Date().toISOString(), ...r };
    const line = JSON.stringify(stored) + "\n";
    const wasCurrent = this.cachedSize === this.fileSize();
    appendFileSync(this.file, line);
    if (wasCurrent) {
      this.cache.push(stored);
      this.cachedSize = this.fileSize();
    }
    return stored;
  }

  addRequest(r: Omit<LoggedRequest, "seq" | "time">): void {
    this.requests.push({ seq: this.requests.length + 1, time: new Date().toISOString(), ...r });
  }

  records(session?: string | null): StoredRecord[] {
    const all = this.readRecords();
    return session == null ? [...all] : all.filter((r) => r.session === session);
  }

  requestLog(session?: string | null): LoggedRequest[] {
    return session == null ? [...this.requests] : this.requests.filter((r) => r.session === session);
  }

  private fileSize(): number {
    return existsSync(this.file) ? statSync(this.file).size : 0;
  }

  /** The records of the file, read again only when something else has changed it. */
  private readRecords(): StoredRecord[] {
    const size = this.fileSize();
    if (size === this.cachedSize) return this.cache;
    this.cachedSize = size;
    this.cache = size === 0 ? [] : this.parse();
    return this.cache;
  }

  private parse(): StoredRecord[] {
    const out: StoredRecord[] = [];
    for (const line of readFileSync(this.file, "utf8").split("\n")) {
      if (!line.trim()) continue;
      try {
        out.push(JSON.parse(line) as StoredRecord);
      } catch {
        // a line cut short by a crash is skipped, the rest still count
      }
    }
    return out;
  }
}
