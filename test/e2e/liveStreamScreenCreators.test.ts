/*
 * Checks the live stream and mentions screens that the phone's content factory builds, with two
 * clients logged on to the test server. A post by ben first reaches a filter's message store in
 * ann's platform and only 2000 ms later the items of her screen, so the tests wait for the store
 * and then move the clock by hand up to that point and across it. The screen is opened before ben
 * sends, so the messages come to it as changes and not as content it starts with.
 */
import { describe, expect, it, vi } from "vitest";
import { WellKnownFilterIds } from "../../src/foundation/declarations/WellKnownFilterIds";
import { PlainTextMessagePart, UserLinkMessagePart } from "../../src/model/conversations/messageParts";
import type { ContentViewModel } from "../../src/mobile/framework/content/ContentViewModel";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import type { LiveStreamMessageListItem } from "../../src/mobile/viewmodel/livestream/LiveStreamMessageViewModelItemCollection";
import { LiveStreamViewModel as PhoneLiveStreamViewModel } from "../../src/mobile/viewmodel/livestream/phone/LiveStreamViewModel";
import { MentionsViewModel } from "../../src/mobile/viewmodel/mentions/MentionsViewModel";
import type { FilteredMessageListItem } from "../../src/viewmodel/conversation/filter/FilteredMessageViewModelItemCollection";
import type { LiveStreamMessagesViewModel } from "../../src/shell/content/creators/filterMessageCreators";
import { phoneContentFactoryBed, RecordingComposeFactory } from "../support/contentViewModelFactories";
import { plainTextOutgoingMessage } from "../support/outgoingMessage";
import type { PlatformClient } from "./platformClient";
import { usePlatformClients } from "./platformClients";
import { settledAsync, untilAsync } from "./sessionClient";

// A filter screen's engine hands a change on this long after the last one.
const DELAYED_FLUSH_MS = 2000;
// What a conversation screen waits: a filter screen must not be that quick.
const IMMEDIATE_FLUSH_MS = 100;

describe("the live stream and mentions screens of the phone factory against the test server", () => {
    const { logOnAsync, own } = usePlatformClients();

    /** The client's screen of the type, from the phone's factory over its platform, as the phone profile builds it. */
    function open(client: PlatformClient, type: ApplicationViewType): ContentViewModel {
        const bed = phoneContentFactoryBed(client.platform, client.localeHelper, {
            composeMessageViewModelFactory: new RecordingComposeFactory(),
        });
        // Handed over before the null check, so the bed is owned even when the factory makes no
        // screen.
        own(bed);
        const screen = bed.factory.createContentViewModel(new ViewDescriptor({ type }));
        if (screen === null) {
            throw new Error("The factory made no screen.");
        }
        own(screen);
        return screen;
    }

    // Counts what the filter's store holds, ahead of the screen's delay. A filter that does not
    // exist yet counts as 0, so polling simply goes on.
    function filterCount(client: PlatformClient, filterId: string): number {
        return client.platform.getFiltersStore().getById(filterId)?.getFilterMessagesStore().getCount() ?? 0;
    }

    function liveStreamTexts(screen: PhoneLiveStreamViewModel<LiveStreamMessagesViewModel>): string[] {
        const items: readonly LiveStreamMessageListItem[] = screen
            .getMessagesViewModel()
            .getInnerCollection()
            .getViewModelItems();
        return items.map((item) => item.getSenderId() + ": " + textOf(item.getMessageParts()));
    }

    function mentionTexts(screen: MentionsViewModel): string[] {
        // The double cast gets round the declared type, so the compiler would not notice if
        // `getViewModelItems` were renamed; the call would fail at run time.
        const list = screen.getMessagesViewModel() as unknown as { getViewModelItems(): FilteredMessageListItem[] };
        return list.getViewModelItems().map((item) => item.getSenderId() + ": " + textOf(item.getMessageParts()));
    }

    it("shows B's group post on A's phone live stream 2000 ms after it reached A, not before", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        const screen = open(ann, ApplicationViewType.LiveStream) as PhoneLiveStreamViewModel<LiveStreamMessagesViewModel>;

        await settledAsync(
            ben.platform.getConversationsStore().sendMessageAsync(plainTextOutgoingMessage("Group-Ops", "Deploy at five?")),
            "ben's post was sent",
        );
        // The delay is measured from here, the moment the store is seen to hold the post.
        await untilAsync(() => filterCount(ann, WellKnownFilterIds.LiveStream) === 1, "ben's post reached ann");
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        expect(liveStreamTexts(screen)).toEqual([]);
        // Moves on by 2000 - 100 - 1 = 1899 ms, 1999 in all, so the screen is still empty one
        // millisecond before the flush.
        await vi.advanceTimersByTimeAsync(DELAYED_FLUSH_MS - IMMEDIATE_FLUSH_MS - 1);
        expect(liveStreamTexts(screen)).toEqual([]);

        await vi.advanceTimersByTimeAsync(1);
        // The cast at `open` checks nothing at run time; this does.
        expect(screen).toBeInstanceOf(PhoneLiveStreamViewModel);
        expect(liveStreamTexts(screen)).toEqual(["ben: Deploy at five?"]);
    });

    it("shows B's mention of A on A's mentions screen, and not B's plain post", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        const screen = open(ann, ApplicationViewType.Mentions) as MentionsViewModel;
        const sent = ben.platform.getConversationsStore();

        // Sent ahead of the mention, so a final list with the mention alone means the note was
        // passed over, not that it was sent too late.
        await settledAsync(sent.sendMessageAsync(plainTextOutgoingMessage("Group-Ops", "A plain note.")), "ben's note");
        // The link names "Ann" while the client logged on as "ann", so the filter has to match
        // user ids without regard to case.
        await settledAsync(
            sent.sendMessageAsync(
                plainTextOutgoingMessage("Group-Ops", "", {
                    messageParts: [new UserLinkMessagePart("Ann", "Ann Test"), new PlainTextMessagePart(" over to you")],
                }),
            ),
            "ben's mention was sent",
        );
        await untilAsync(() => filterCount(ann, WellKnownFilterIds.Mentions) === 1, "ben's mention reached ann");
        // Stops at 1999 ms, where the store already has the mention but the screen does not.
        await vi.advanceTimersByTimeAsync(DELAYED_FLUSH_MS - 1);
        expect(mentionTexts(screen)).toEqual([]);

        await vi.advanceTimersByTimeAsync(1);
        expect(screen).toBeInstanceOf(MentionsViewModel);
        expect(mentionTexts(screen)).toEqual(["ben: Ann Test over to you"]);
    });
});

/**
 * Joins the parts without marking links, so "Ann Test" and " over to you" become "Ann Test over to
 * you".
 */
function textOf(parts: readonly { toString(): string }[]): string {
    return parts.map((part) => (part instanceof UserLinkMessagePart ? part.getDisplayName() : textOfPart(part))).join("");
}

/**
 * Other kinds of part fall back to their own `toString`, so an unexpected one shows up in the
 * compared text and is not dropped.
 */
function textOfPart(part: { toString(): string }): string {
    return part instanceof PlainTextMessagePart ? part.getText() : part.toString();
}
