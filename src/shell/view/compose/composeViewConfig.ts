import type { ComponentConfig } from "../../../host/touchui/Component";

/** What a compose view takes from whoever makes it: the framework's component settings. */
export type ComposeViewConfig = ComponentConfig;

/** The view's own style classes first, then the ones its maker adds. */
export function withViewClasses(own: readonly string[], config: ComposeViewConfig): string[] {
    const extra = config.cls ?? [];
    return [...own, ...(typeof extra === "string" ? [extra] : extra)];
}

/** The settings that put the items in the view's document. */
export function pageOf(config: ComposeViewConfig): { document?: Document } {
    return config.document === undefined ? {} : { document: config.document };
}
