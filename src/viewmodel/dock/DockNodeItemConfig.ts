import type { DockNodeType } from "./DockNodeType";

/**
 * What a dock node engine announces for one node: the first configuration of an id carries every field, later ones
 * the id and the changed fields only.
 */
export interface DockNodeConfig {
    readonly id: string;
}

/** One dock entry as the dock's list engines hand it on: the node id, its kind and its node configuration. */
export interface DockNodeItemConfig<TNodeConfig extends DockNodeConfig = DockNodeConfig> {
    readonly id: string;
    readonly type: DockNodeType;
    readonly nodeConfig: TNodeConfig;
}
