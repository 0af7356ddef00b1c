// What the stand-in server keeps: every record in an append-only JSON-lines file (so a restart
// loses none), and the data-action requests of this run in memory.
import { appendFileSync, existsSync, mkdirSync, readFileSync } from "node:fs";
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

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.file = join(dataDir, "records.jsonl");
    const last = this.readRecords().pop();
    this.recordSeq = last ? last.seq : 0;
  }

  addRecord(r: Omit<StoredRecord, "seq" | "time">): StoredRecord {
    const stored: StoredRecord = { seq: ++this.recordSeq, time: new Date().toISOString(), ...r };
    appendFileSync(this.file, JSON.stringify(stored) + "\n");
    return stored;
  }

  addRequest(r: Omit<LoggedRequest, "seq" | "time">): void {
    this.requests.push({ seq: this.requests.length + 1, time: new Date().toISOString(), ...r });
  }

  records(session?: string | null): StoredRecord[] {
    const all = this.readRecords();
    return session == null ? all : all.filter((r) => r.session === session);
  }

  requestLog(session?: string | null): LoggedRequest[] {
    return session == null ? [...this.requests] : this.requests.filter((r) => r.session === session);
  }

  private readRecords(): StoredRecord[] {
    if (!existsSync(this.file)) return [];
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
