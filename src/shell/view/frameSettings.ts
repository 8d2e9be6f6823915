import type { ComponentConfig } from "../../host/touchui/Component";

/**
 * The settings a frame view takes where another view declares it by alias: placement, ids and state. Its own
 * layout and items are its own.
 */
export type FrameViewConfig = ComponentConfig;

/** The view's own style classes first, then those its settings give. */
export function joinClasses(own: string, given: string | readonly string[] | undefined): string[] {
    const extra = given === undefined ? [] : typeof given === "string" ? [given] : given;
    return [own, ...extra];
}
