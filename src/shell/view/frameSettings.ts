import type { ComponentConfig } from "../../host/touchui/Component";

/**
 * The settings a frame view takes where another view declares it by alias: placement, ids and state. Its own
 * layout and items are its own.
 */
export type FrameViewConfig = ComponentConfig;

type Classes = string | readonly string[];

/** The view's own style classes first, then those its settings give. */
export function joinClasses(own: Classes, given: Classes | undefined): string[] {
    return [...listOf(own), ...listOf(given ?? [])];
}

function listOf(classes: Classes): readonly string[] {
    return typeof classes === "string" ? [classes] : classes;
}
