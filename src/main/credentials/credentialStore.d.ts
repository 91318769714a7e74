// The platform's credential store, chosen by the bundler from
// credentialStore.native.ts and credentialStore.web.ts.
import type { CredentialStore } from '../../services/credentialStore';

export declare const credentialPluginName: string;
export declare function createCredentialStore(): CredentialStore;
