import type { SubscribableEvent } from "../../../viewmodel/framework/SubscribableEvent";
import type { LifecycleViewportType } from "./LifecycleViewportType";

/** One screen of the viewport: a new record for every change of screen, never changed in place. */
export interface ViewportItem {
    readonly type: LifecycleViewportType;
    /** The screen's view-model; for `Main` the shell's main view-model, which no lifecycle component reads. */
    readonly viewModel: unknown;
}

/**
 * What the lifecycle components read of the shell's viewport view-model: the active screen, and an event fired
 * after each change. On a change of screen the new item is published before the old item's view-model is
 * destroyed.
 */
export interface ViewportViewModel {
    /** Null only before the viewport has chosen its first screen. */
    getActiveItem(): ViewportItem | null;
    getPropertiesChangedEvent(): SubscribableEvent<void>;
}
