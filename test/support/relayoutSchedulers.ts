import { ImmediateRelayoutScheduler } from "../../src/mobile/framework/keyboard/ImmediateRelayoutScheduler";
import type { RelayoutScheduler } from "../../src/shell/binding/content/AbstractPanelContentBindingFactory";

// The relayout schedulers a panel content binding factory is made with, one immediate scheduler a role, so that a
// test can tell by identity which role a binding was given.

export const RELAYOUT_ROLES = [
    "keyboardHeight",
    "keyboardVisibility",
    "conversationResize",
    "conversationScrollToTop",
    "historySearchResize",
    "mentionsResize",
    "mentionsScrollToTop",
    "liveStreamResize",
    "liveStreamScrollToTop",
    "dockScrollToTop",
] as const;

export type RelayoutRole = (typeof RELAYOUT_ROLES)[number];

export type RelayoutSchedulers = Record<RelayoutRole, RelayoutScheduler>;

export function createRelayoutSchedulers(): RelayoutSchedulers {
    return Object.fromEntries(
        RELAYOUT_ROLES.map((role): [RelayoutRole, RelayoutScheduler] => [role, new ImmediateRelayoutScheduler()]),
    ) as RelayoutSchedulers;
}

/** The factory's scheduler options, each role's scheduler under its option's name. */
export function relayoutSchedulerOptions(schedulers: RelayoutSchedulers = createRelayoutSchedulers()) {
    return {
        keyboardHeightRelayoutScheduler: schedulers.keyboardHeight,
        keyboardVisibilityRelayoutScheduler: schedulers.keyboardVisibility,
        conversationMessagesResizeRelayoutScheduler: schedulers.conversationResize,
        conversationMessagesScrollToTopRelayoutScheduler: schedulers.conversationScrollToTop,
        historySearchResizeRelayoutScheduler: schedulers.historySearchResize,
        mentionsMessagesResizeRelayoutScheduler: schedulers.mentionsResize,
        mentionsMessagesScrollToTopRelayoutScheduler: schedulers.mentionsScrollToTop,
        liveStreamMessagesResizeRelayoutScheduler: schedulers.liveStreamResize,
        liveStreamMessagesScrollToTopRelayoutScheduler: schedulers.liveStreamScrollToTop,
        dockScrollToTopRelayoutScheduler: schedulers.dockScrollToTop,
    };
}
