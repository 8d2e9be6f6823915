import type { ComponentConfig } from "../../../host/touchui/Component";

/** What a compose view takes from whoever makes it: the framework's component settings. */
export type ComposeViewConfig = ComponentConfig;

/** The settings that put the items in the view's document. */
export function pageOf(config: ComposeViewConfig): { document?: Document } {
    return config.document === undefined ? {} : { document: config.document };
}
