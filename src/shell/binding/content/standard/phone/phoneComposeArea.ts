import type { ComposeMessageContainerBindingViewModel } from "../../../compose/ComposeMessageContainerBinding";

/**
 * Whether the compose container a screen hands out can be bound. The screens type it by what they use of it;
 * the composition roots give them the shell's compose container view-model, which the compose bindings follow.
 */
export function isBindableComposeContainer(value: object): value is ComposeMessageContainerBindingViewModel {
    const candidate = value as Partial<Record<keyof ComposeMessageContainerBindingViewModel, unknown>>;
    return (
        typeof candidate.on === "function" &&
        typeof candidate.un === "function" &&
        typeof candidate.getComposeMessageViewModel === "function" &&
        typeof candidate.isEnabled === "function" &&
        typeof candidate.close === "function"
    );
}

/** The resize relayout scheduler of the message list above a compose area. */
export interface ResizeRelayoutScheduler {
    scheduleRelayout(): void;
}
