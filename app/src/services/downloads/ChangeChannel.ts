import { Subject, type Observable } from "rxjs";

/** A broadcast channel of table names: every write that changed a table announces its name. */
export class ChangeChannel {
  private readonly subject = new Subject<string>();

  get names(): Observable<string> {
    return this.subject.asObservable();
  }

  send(table: string): void {
    this.subject.next(table);
  }

  close(): void {
    this.subject.complete();
  }

  get closed(): boolean {
    return this.subject.closed || this.subject.isStopped;
  }
}
