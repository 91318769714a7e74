// The platform's kept store, chosen by the bundler from keptStore.native.ts and keptStore.web.ts.
import type { KeptStore } from '../../services/keptStore';

export declare const keptPluginName: string;
export declare function createKeptStore(): KeptStore;
