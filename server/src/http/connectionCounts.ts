export interface ConnectionCaps {
  maxConnections: number;
  maxConnectionsPerAddress: number;
}

// What one server process asks about the connections it accepts.
export interface ConnectionLedger {
  // False when the connection would go over a cap; it is then not counted.
  open(address: string): boolean;
  closed(address: string): void;
}

// The open connections of every server process, in all and per client
// address, held in one place (the primary process) so that the caps hold for
// the server as a whole. Each process's connections are also counted apart,
// so that those of a process that died can be given back.
export class ConnectionCounts {
  private total = 0;
  private readonly byAddress = new Map<string, number>();
  private readonly byOwner = new Map<number, Map<string, number>>();

  constructor(private readonly caps: ConnectionCaps) {}

  ledger(owner: number): ConnectionLedger {
    return { open: (address) => this.open(owner, address), closed: (address) => this.closed(owner, address) };
  }

  forget(owner: number): void {
    for (const [address, count] of this.byOwner.get(owner) ?? []) {
      for (let i = 0; i < count; i += 1) this.closed(owner, address);
    }
    this.byOwner.delete(owner);
  }

  private open(owner: number, address: string): boolean {
    const count = this.byAddress.get(address) ?? 0;
    if (this.total >= this.caps.maxConnections || count >= this.caps.maxConnectionsPerAddress) return false;
    this.total += 1;
    this.byAddress.set(address, count + 1);
    const own = this.byOwner.get(owner) ?? new Map<string, number>();
    own.set(address, (own.get(address) ?? 0) + 1);
    this.byOwner.set(owner, own);
    return true;
  }

  private closed(owner: number, address: string): void {
    const own = this.byOwner.get(owner);
    const mine = own?.get(address) ?? 0;
    if (mine === 0) return;
    if (mine > 1) own!.set(address, mine - 1);
    else own!.delete(address);
    this.total -= 1;
    const count = this.byAddress.get(address)! - 1;
    if (count > 0) this.byAddress.set(address, count);
    else this.byAddress.delete(address);
  }
}
