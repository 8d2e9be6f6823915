/*
 * Exercises a panel's content stack through a `PanelBed`, which supplies the configuration and
 * records the contexts, title bars and openability questions that result. Tests set or add
 * descriptors, or let a screen or the title bar raise a request, and then compare the stack, the
 * events caught by `recordEvents` and the exact log lines. Timers are faked before a panel exists,
 * and each panel is listed in `panels`, so the clean-up can destroy them all and then insist that
 * no timer is left. A test that takes a screen off the stack undestroyed has to destroy it itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
    descriptorOf,
    groupDescriptor,
    hashtagDescriptor,
    multipartyDescriptor,
    PanelBed,
    type PanelScreen,
    privateDescriptor,
} from "../../../../test/support/panelBed";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { LoggerDestination } from "../../../foundation/logging/LoggerDestination";
import type { ContentRetrievalPolicy } from "../../../mobile/framework/content/policies/contentRetrievalPolicies";
import { ApplicationViewType as T } from "../../../mobile/framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import { IntegratedLogger } from "../IntegratedLogger";
import { PanelViewModel, type PanelViewModelEventMap } from "./PanelViewModel";

/**
 * Stands before each panel message in the expectations. The tests look for whole lines, so the
 * double spaces count.
 */
const LOG = "  -  PanelViewModel  ||  ";
const { Group, Private, Multiparty } = ConversationType;

let writer: RecordingLogWriter;
let bed: PanelBed;
let panels: PanelViewModel[];

beforeEach(() => {
    // Comes before any screen is made, so that the timers of the screens land on the fake clock,
    // where `vi.getTimerCount()` can see them.
    vi.useFakeTimers();
    writer = new RecordingLogWriter();
    const destination = new LoggerDestination();
    destination.addLogWriters([writer]);
    // The logger is shared by all users of `IntegratedLogger`, which is why the clean-up sets it
    // back to null.
    IntegratedLogger.setLogger(destination);
    bed = new PanelBed();
    panels = [];
});

afterEach(() => {
    // Runs before the timer count, as destroying a panel ends the timers of the screens still on
    // its stack. Some tests have destroyed their panel already, so this can be a second `destroy`.
    for (const panel of panels) {
        panel.destroy();
    }
    // oxlint-disable-next-line vitest/no-standalone-expect -- a screen must leave no timer behind
    expect(vi.getTimerCount()).toBe(0);
    IntegratedLogger.setLogger(null);
    vi.useRealTimers();
});

/**
 * Listing the panel here is what gets it destroyed after the test; one built by hand would leave
 * the timers of its screens running and fail the count.
 */
function createPanel(): PanelViewModel {
    const panel = new PanelViewModel(bed.config());
    panels.push(panel);
    return panel;
}

/** The panel's own events in order, with the sender left out. */
function recordEvents(panel: PanelViewModel): unknown[][] {
    const seen: unknown[][] = [];
    const names: (keyof PanelViewModelEventMap)[] = [
        "visiblecontentschanged",
        "basecontentschanged",
        "contentschanged",
        "showtutorial",
        "showviewrequested",
        "resetrequested",
        "logoutrequested",
    ];
    for (const name of names) {
        // `slice(1)` drops the sender. An event without further arguments thus leaves a row with
        // its name alone, as the tutorial's does, while a changed base leaves the name followed by
        // the list of base screens.
        panel.on(name, (...args: unknown[]) => seen.push([name, ...args.slice(1)]));
    }
    // The array is live: rows are added after it has been returned. Events raised before the call
    // are missing, so tests call this after their set-up and just before the action they check.
    return seen;
}

/**
 * The cast gives the tests the recording members of the bed's screens, such as `hiddenChanges` and
 * `wasDestroyed`, which the panel's own type does not offer.
 */
function screensOf(panel: PanelViewModel): PanelScreen[] {
    return panel.getContents() as PanelScreen[];
}

function typesOf(panel: PanelViewModel): T[] {
    return panel.getContents().map((screen) => screen.getContentDescriptor().getType());
}

describe("PanelViewModel", () => {
    describe("setContent", () => {
        it("makes the top screen active and visible with its title-bar context and the bottom one the base", () => {
            const panel = createPanel();
            const seen = recordEvents(panel);

            // Descriptors are listed from the bottom up, so the dock at index 0 becomes the base
            // and the group at index 1 the active screen.
            expect(panel.setContent([descriptorOf(T.Dock), groupDescriptor("Grp-Ops")])).toBe(true);

            const [dock, group] = screensOf(panel);
            expect(panel.getActiveViewModel()).toBe(group);
            expect(panel.getBaseViewModel()).toBe(dock);
            // The group is told once that it is no longer hidden. The dock is covered from the
            // start and so is told nothing at all.
            expect(group?.hiddenChanges).toEqual([false]);
            expect(dock?.hiddenChanges).toEqual([]);
            const made = bed.contextFactory.made;
            // Two screens are set but a single context is made, for the top one, with the panel as
            // its container.
            expect(made.map((entry) => [entry.container, entry.screen])).toEqual([[panel, group]]);
            expect(panel.getTitlebarViewModel()).toBe(bed.titlebars[0]);
            expect(bed.titlebars[0]?.getContext()).toBe(made[0]?.context);
            expect(bed.titlebars[0]?.getTitle()).toBe("ConversationGroup");
            // The order of the rows is part of the check: visible contents first, then the base,
            // then the whole stack, whose row names both new entries with their index.
            expect(seen).toEqual([
                ["visiblecontentschanged", [group]],
                ["basecontentschanged", [dock]],
                [
                    "contentschanged",
                    [
                        { index: 0, item: dock },
                        { index: 1, item: group },
                    ],
                    [],
                ],
            ]);
        });

        it("starts empty: no active or base screen, and no error claimed", () => {
            const panel = createPanel();

            expect(panel.getContents()).toEqual([]);
            expect(panel.getActiveViewModel()).toBeNull();
            expect(panel.getBaseViewModel()).toBeNull();
            expect(panel.getVisibleContents()).toEqual([]);
            // With no active screen there is nobody to ask, so the answer has to be false and not
            // a failure.
            expect(panel.isErrorViewModelApplicable({})).toBe(false);
            expect(panel.getTransitionMonitor()).toBe(bed.transitionMonitor);
        });
    });

    describe("addContent", () => {
        it("adds nothing and raises nothing for the descriptor of the top screen, and still answers true", () => {
            const panel = createPanel();
            panel.setContent([descriptorOf(T.Dock), groupDescriptor("Grp-Ops")]);
            // Recording starts after the first two screens are set, so an empty list at the end
            // means that `addContent` itself raised nothing.
            const seen = recordEvents(panel);

            // The id equals that of the top screen while the second argument differs, so the match
            // cannot rest on comparing the two descriptors in full. The true answer therefore does
            // not prove that a screen was added.
            expect(panel.addContent([groupDescriptor("Grp-Ops", "Ops, renamed")])).toBe(true);

            expect(typesOf(panel)).toEqual([T.Dock, T.ConversationGroup]);
            expect(seen).toEqual([]);
        });

        it("hides the former top as the new one shows, and the title bar destroys the former context", () => {
            const panel = createPanel();
            panel.setContent([descriptorOf(T.Dock)]);
            const [dock] = screensOf(panel);

            panel.addContent([descriptorOf(T.Mentions)]);

            const mentions = screensOf(panel)[1];
            expect(panel.getActiveViewModel()).toBe(mentions);
            // False came when the dock was set as the only screen, true when the mentions screen
            // covered it.
            expect(dock?.hiddenChanges).toEqual([false, true]);
            // The first context belongs to the dock and is destroyed once when the title bar gets
            // the next; the second, for the mentions screen, is still in use.
            expect(bed.contextFactory.made.map((entry) => entry.context.destroyCount)).toEqual([1, 0]);
        });
    });

    describe("back", () => {
        it("answers false and keeps the one screen that declines the press", () => {
            const panel = createPanel();
            panel.setContent([descriptorOf(T.Mentions)]);

            // Nothing lies below this screen to go back to, so false tells the caller that the
            // panel made no use of the press.
            expect(panel.back()).toBe(false);

            expect(typesOf(panel)).toEqual([T.Mentions]);
        });

        it("answers true and keeps everything when the top screen takes the press", () => {
            const panel = createPanel();
            panel.setContent([descriptorOf(T.Dock), descriptorOf(T.Mentions)]);
            const top = screensOf(panel)[1] as PanelScreen;
            // The screen deals with the press itself, so the panel answers true without popping. A
            // pop answers true as well, and only the stack tells the two apart.
            top.handlesBack = true;

            expect(panel.back()).toBe(true);

            expect(typesOf(panel)).toEqual([T.Dock, T.Mentions]);
        });

        // `reclaimed` says whether the screen is destroyed on leaving the stack. Mentions and
        // Story are; LiveStream and Profile stay alive for a later showing.
        it.each([
            { name: "Mentions", top: T.Mentions, reclaimed: true },
            { name: "Story", top: T.Story, reclaimed: true },
            { name: "LiveStream", top: T.LiveStream, reclaimed: false },
            { name: "Profile", top: T.Profile, reclaimed: false },
        ])("removes a declining $name from two screens, hidden first; destroyed: $reclaimed", ({ top, reclaimed }) => {
            const panel = createPanel();
            panel.setContent([descriptorOf(T.Dock), descriptorOf(top)]);
            const [dock, removed] = screensOf(panel) as [PanelScreen, PanelScreen];
            const hiddenWhenDestroyed: boolean[] = [];
            // The hidden state is sampled at the moment of the destroy request, because a look
            // afterwards could not tell which came first. A destroyed screen leaves one true, a
            // kept one leaves the list empty.
            removed.on("destroyviewmodelrequested", () => hiddenWhenDestroyed.push(removed.isHidden()));

            expect(panel.back()).toBe(true);

            expect(panel.getContents()).toEqual([dock]);
            expect(panel.getActiveViewModel()).toBe(dock);
            // False from being shown on top, then true from being popped; a kept screen has to be
            // hidden just like a destroyed one.
            expect(removed.hiddenChanges).toEqual([false, true]);
            expect(removed.wasDestroyed()).toBe(reclaimed);
            expect(hiddenWhenDestroyed).toEqual(reclaimed ? [true] : []);
            // Holds for kept screens too: one that still had the panel's handlers could make the
            // panel act on requests while it is off the stack.
            expect(removed.requestListenerCount()).toBe(0);
            // Kept in the cache for the panel to show again, and so left to the test.
            removed.destroy();
        });
    });

    describe("show-view requests of the screens", () => {
        it("adds an openable view on top, with its log line", () => {
            const panel = createPanel();
            panel.setContent([descriptorOf(T.Dock)]);
            const [dock] = screensOf(panel) as [PanelScreen];

            dock.requestView(groupDescriptor("Grp-Ops"));

            expect(typesOf(panel)).toEqual([T.Dock, T.ConversationGroup]);
            // The question is asked exactly once, with the conversation's id and its type.
            expect(bed.openability.asked).toEqual([["Grp-Ops", ConversationType.Group]]);
            // The 25 is the number of the group conversation's view type, as the log writes the
            // enumeration value and not its name.
            expect(writer.texts()).toContain(LOG + "Handling request to show view '25' by adding the content.");
        });

        it("raises only showtutorial for the tutorial", () => {
            const panel = createPanel();
            panel.setContent([descriptorOf(T.Dock)]);
            const [dock] = screensOf(panel) as [PanelScreen];
            const seen = recordEvents(panel);

            dock.requestView(descriptorOf(T.Tutorial));

            // Comparing the full list also rules out a general show-view event beside this one.
            // The two checks below add that the stack stays as it was and that no tutorial screen
            // is even made.
            expect(seen).toEqual([["showtutorial"]]);
            expect(typesOf(panel)).toEqual([T.Dock]);
            expect(bed.screens.ofType(T.Tutorial)).toEqual([]);
        });

        // `type` is the view's type, which the log line shows, and `asked` is the conversation
        // type put to the openability check. They part ways for the hashtag view, which is judged
        // as a group conversation.
        it.each<{ kind: string; descriptor: ViewDescriptor; type: T; asked: ConversationType }>([
            { kind: "group", descriptor: groupDescriptor("Grp-Closed"), type: T.ConversationGroup, asked: Group },
            {
                kind: "hashtag",
                descriptor: hashtagDescriptor("Grp-Closed", "Ops"),
                type: T.ConversationHashtag,
                asked: Group,
            },
            {
                kind: "private",
                descriptor: privateDescriptor("Grp-Closed"),
                type: T.ConversationPrivate,
                asked: Private,
            },
            {
                kind: "multiparty",
                descriptor: multipartyDescriptor("Grp-Closed"),
                type: T.ConversationMultiparty,
                asked: Multiparty,
            },
        ])("drops a $kind conversation that may not be opened, with its log line", ({ descriptor, type, asked }) => {
            // Refused before the request is raised; all four rows use this id, so they differ only
            // in the kind of view.
            bed.openability.refusedIds.add("Grp-Closed");
            const panel = createPanel();
            panel.setContent([descriptorOf(T.Dock)]);
            const [dock] = screensOf(panel) as [PanelScreen];
            const seen = recordEvents(panel);

            dock.requestView(descriptor);

            // One question is recorded although nothing opens, which shows that the refusal came
            // from the openability check and not from an earlier exit.
            expect(bed.openability.asked).toEqual([["Grp-Closed", asked]]);
            expect(seen).toEqual([]);
            expect(typesOf(panel)).toEqual([T.Dock]);
            expect(writer.texts()).toContain(
                LOG +
                    "Ignoring request to show view for conversation of type '" +
                    String(type) +
                    "' with ID 'Grp-Closed' as the conversation is not openable.",
            );
        });

        it("drops a conversation view that names no conversation", () => {
            const panel = createPanel();
            panel.setContent([descriptorOf(T.Dock)]);
            const [dock] = screensOf(panel) as [PanelScreen];

            // This descriptor carries no conversation id. The view is dropped without the
            // openability check being asked, yet the log line has the same wording as for a
            // refusal, with 'null' in place of the id.
            dock.requestView(descriptorOf(T.ConversationGroup));

            expect(typesOf(panel)).toEqual([T.Dock]);
            expect(bed.openability.asked).toEqual([]);
            expect(writer.texts()).toContain(
                LOG +
                    "Ignoring request to show view for conversation of type '25' with ID 'null' as the " +
                    "conversation is not openable.",
            );
        });
    });

    describe("close and obsolete", () => {
        it("removes the screen that asks to close, with its log line, and one that became obsolete", () => {
            const panel = createPanel();
            panel.setContent([descriptorOf(T.Dock), descriptorOf(T.Mentions), descriptorOf(T.Story)]);
            const [dock, mentions, story] = screensOf(panel) as [PanelScreen, PanelScreen, PanelScreen];

            // The first request comes from the middle of the stack, so removal has to work for a
            // covered screen as well. The second comes from the screen on top, leaving the dock
            // alone.
            mentions.requestClose();
            story.becomeObsolete();

            expect(panel.getContents()).toEqual([dock]);
            expect(mentions.wasDestroyed() && story.wasDestroyed()).toBe(true);
            expect(writer.texts()).toContain(LOG + "Removing  '[Screen Mentions]' from the content stack");
            // Only the close request writes a removal line; a screen that became obsolete goes
            // without one.
            expect(writer.texts().filter((line) => line.includes("'[Screen Story]' from the content"))).toEqual([]);
        });

        // Both requests have to end the same way on a stack of one, so one body covers them, with
        // `raise` as the only difference.
        it.each([
            { request: "a close", raise: (screen: PanelScreen) => screen.requestClose() },
            { request: "an obsolete notice", raise: (screen: PanelScreen) => screen.becomeObsolete() },
        ])("logs $request the stack refuses for its last screen, and changes nothing", ({ raise }) => {
            const panel = createPanel();
            panel.setContent([descriptorOf(T.Mentions)]);
            const [mentions] = screensOf(panel) as [PanelScreen];
            const seen = recordEvents(panel);

            // The stack keeps at least one screen and refuses the removal. That refusal has to end
            // in the panel's log and not travel back to the screen that raised the request.
            expect(() => raise(mentions)).not.toThrow();

            expect(panel.getContents()).toEqual([mentions]);
            // Together with the checks around it this rules out a half-done removal: the screen is
            // still on the stack, still active, not destroyed, and no event was raised.
            expect(panel.getActiveViewModel()).toBe(mentions);
            expect(mentions.wasDestroyed()).toBe(false);
            expect(seen).toEqual([]);
            expect(writer.texts()).toContain(
                LOG +
                    "Keeping '[Screen Mentions]' in the content stack as the stack refused to remove it with " +
                    "'Cannot remove view model from stack. Minimum size of 1 reached.'",
            );
        });
    });

    describe("the title bar's back request", () => {
        it("pops the top screen", () => {
            const panel = createPanel();
            panel.setContent([descriptorOf(T.Dock), descriptorOf(T.Mentions)]);

            // The request comes in through the title bar's event and not through `back`, and it
            // has a log line of its own.
            bed.titlebars[0]?.requestBack();

            expect(typesOf(panel)).toEqual([T.Dock]);
            expect(writer.texts()).toContain(
                LOG + "Handling back request by popping the top element from the content stack.",
            );
        });

        it("is logged and changes nothing when only one screen is left", () => {
            const panel = createPanel();
            panel.setContent([descriptorOf(T.Dock)]);
            const seen = recordEvents(panel);

            // Same minimum of one screen as for a close request, but reached by popping, so both
            // the panel's wording and the quoted reason differ from those lines.
            expect(() => bed.titlebars[0]?.requestBack()).not.toThrow();

            expect(typesOf(panel)).toEqual([T.Dock]);
            expect(seen).toEqual([]);
            expect(writer.texts()).toContain(
                LOG +
                    "Keeping the top element as the content stack refused to pop it with " +
                    "'Cannot pop view model from stack. Minimum size of 1 reached.'",
            );
        });

        it("passes the title bar's show-view request on unchanged", () => {
            const panel = createPanel();
            // Available although no content has been set, so the title bar exists from the panel's
            // construction on.
            const titlebar = bed.titlebars[0];
            const seen = recordEvents(panel);
            const about = descriptorOf(T.About);

            // The title bar passes itself as the sender, which the recorder drops; what remains is
            // the very descriptor that was sent. Unlike a request from a screen, this one is
            // raised again by the panel for others to handle.
            titlebar?.fireEvent("showviewrequested", titlebar, about);

            expect(seen).toEqual([["showviewrequested", about]]);
        });
    });

    describe("contents through a retrieval policy", () => {
        it("gives the base and the visible screen through the policy when one is given", () => {
            const panel = createPanel();
            panel.setContent([descriptorOf(T.Dock), descriptorOf(T.Mentions)]);
            const [dock, mentions] = screensOf(panel);
            // Lets through the mentions screen and nothing else. The base list goes from the dock
            // to empty under it, while the visible list, which holds only the mentions screen,
            // comes out the same.
            const onlyMentions: ContentRetrievalPolicy = {
                getApplicableContent: <C>({ content = [] }: { content?: readonly C[] }) =>
                    content.filter((screen) => screen === (mentions as unknown)),
            };

            expect(panel.getBaseContents()).toEqual([dock]);
            expect(panel.getVisibleContents()).toEqual([mentions]);
            expect(panel.getBaseContents(onlyMentions)).toEqual([]);
            expect(panel.getVisibleContents(onlyMentions)).toEqual([mentions]);
        });
    });

    it("lets the active screen claim errors", () => {
        const panel = createPanel();
        panel.setContent([descriptorOf(T.Dock), descriptorOf(T.Mentions)]);
        const [dock, mentions] = screensOf(panel) as [PanelScreen, PanelScreen];
        // The covered dock claims errors first and the answer stays false, as only the active
        // screen counts; it turns true once the mentions screen on top claims them too.
        dock.claimsErrors = true;

        expect(panel.isErrorViewModelApplicable({})).toBe(false);
        mentions.claimsErrors = true;
        expect(panel.isErrorViewModelApplicable({})).toBe(true);
    });

    describe("destroy", () => {
        it("destroys the title bar and every screen still on the stack, cached or not, ending their timers", () => {
            const panel = createPanel();
            panel.setContent([descriptorOf(T.Dock), descriptorOf(T.Mentions)]);
            const [dock, mentions] = screensOf(panel) as [PanelScreen, PanelScreen];
            // Taken before the panel is destroyed, because the listeners the panel had on the
            // stack are counted afterwards.
            const stack = panel.getContentStack();
            const seen: string[] = [];
            panel.on("beforedestroy", () => seen.push("beforedestroy"));
            panel.on("destroyviewmodelrequested", () => seen.push("destroyviewmodelrequested"));
            // Two screens with one timer each; without this count, the zero after `destroy` would
            // prove nothing.
            expect(vi.getTimerCount()).toBe(2);

            panel.destroy();

            // The panel still announces its end to others, and in this order: first the notice
            // before destruction, then the request to destroy the view-model.
            expect(seen).toEqual(["beforedestroy", "destroyviewmodelrequested"]);
            expect([dock.wasDestroyed(), mentions.wasDestroyed()]).toEqual([true, true]);
            expect([dock.requestListenerCount(), mentions.requestListenerCount()]).toEqual([0, 0]);
            expect(vi.getTimerCount()).toBe(0);
            // A single context was made, for the mentions screen on top, and it is destroyed
            // exactly once although both the title bar and the screens are taken down.
            expect(bed.contextFactory.made.map((entry) => entry.context.destroyCount)).toEqual([1]);
            expect(bed.titlebars[0]?.getListenerCount("backrequested")).toBe(0);
            expect(
                ["contentschanged", "basecontentschanged", "visiblecontentschanged"].map((name) =>
                    stack.getListenerCount(name as "contentschanged"),
                ),
            ).toEqual([0, 0, 0]);
            // A repeated `destroy` has to be harmless, which the clean-up after each test relies
            // on as well.
            expect(() => panel.destroy()).not.toThrow();
        });
    });

    it("names itself by its class and base screen, before content, with it and once destroyed", () => {
        const panel = createPanel();
        // Converted at once, as the text changes with the panel's state; keeping the panel itself
        // would give the last name three times.
        const names = [String(panel)];
        panel.setContent([descriptorOf(T.Profile), descriptorOf(T.Mentions)]);
        names.push(String(panel));
        panel.destroy();
        names.push(String(panel));

        // The name follows the base screen, Profile, and not Mentions on top. It stays the same
        // after `destroy`, so a panel that is gone can still be told apart by its name.
        expect(names).toEqual(["[PanelViewModel]", "[PanelViewModel Profile]", "[PanelViewModel Profile]"]);
    });
});
