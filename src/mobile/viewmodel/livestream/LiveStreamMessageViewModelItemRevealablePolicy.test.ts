/*
 * Tests the policy that wraps live stream items into rows carrying edit, selection and reveal
 * flags. The first group calls the policy directly on an item taken from the collection and checks
 * the flags its wrappers report. The second group drives the whole chain: messages go into the
 * engine, the collection turns them into items, and the outermost rows are read back as short
 * strings. Each test gets its own chain and destroys it afterwards, while the locale helper is
 * created once per group and shared.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import {
    createLiveStreamChain,
    type LiveStreamChain,
    liveStreamMessage,
} from "../../../../test/support/liveStreamItems";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { BufferViewMode } from "../../../viewmodel/framework/BufferViewMode";
import type { UxIntlHelper } from "../../ux/UxIntlHelper";
import type { LiveStreamMessagesViewModel } from "./AbstractLiveStreamViewModel";
import type { RevealableLiveStreamMessageViewModelItem } from "./LiveStreamMessageViewModelItemRevealablePolicy";
import { LiveStreamMessageViewModelItemRevealablePolicy } from "./LiveStreamMessageViewModelItemRevealablePolicy";

/** The id and, when any is set, the flags of a row. */
function describeRow(row: RevealableLiveStreamMessageViewModelItem): string {
    // Flags come out in the fixed order available, selected, revealed, joined by commas, so a row
    // with the first two set reads "Item-1 available,selected" and one with none reads "Item-1".
    const flags = [
        row.getIsAvailableForEdit() ? "available" : "",
        row.getIsSelectedForEdit() ? "selected" : "",
        row.getIsRevealed() ? "revealed" : "",
    ].filter((flag) => flag !== "");
    return flags.length === 0 ? row.getId() : row.getId() + " " + flags.join(",");
}

describe("LiveStreamMessageViewModelItemRevealablePolicy", () => {
    describe("wrappers", () => {
        let english: UxIntlHelper;
        let chain: LiveStreamChain;

        beforeAll(async () => {
            english = await createEnglishLocaleHelper();
        });

        beforeEach(() => {
            chain = createLiveStreamChain({ localeHelper: english });
            // The collection refuses to build an item from a configuration lacking type,
            // conversation id, timestamp or message parts, so the helper has to fill in what a
            // test leaves out.
            chain.engine.addOrUpdate(liveStreamMessage({ id: "Item-1" }));
        });

        afterEach(() => {
            chain.rows.destroy();
        });

        // The expected flags are listed as selected, available, revealed, not in the order of the
        // inputs. The last case tells the first two apart: selected without edit mode gives true,
        // false, true.
        it.each([
            { isInEditMode: false, isSelected: false, isRevealed: false, expected: [false, false, false] },
            { isInEditMode: true, isSelected: true, isRevealed: false, expected: [true, true, false] },
            { isInEditMode: false, isSelected: true, isRevealed: true, expected: [true, false, true] },
        ])("wraps edit mode $isInEditMode, selected $isSelected, revealed $isRevealed as $expected", ({
            isInEditMode,
            isSelected,
            isRevealed,
            expected,
        }) => {
            const policy = new LiveStreamMessageViewModelItemRevealablePolicy();
            const inner = chain.collection.getViewModelItems()[0];
            // Narrows the type for the calls below and fails with a plain message if the chain
            // produced no item.
            if (inner === undefined) {
                throw new Error("No item.");
            }

            const wrapper = policy.getSelectableAndRevealableViewModelItem(inner, isInEditMode, isSelected, isRevealed);

            expect([wrapper.getIsSelectedForEdit(), wrapper.getIsAvailableForEdit(), wrapper.getIsRevealed()]).toEqual(
                expected,
            );
            expect([wrapper.getId(), wrapper.getViewModelItem()]).toEqual(["Item-1", inner]);
            // Eligibility stays false even for the case whose wrapper reports itself selected, and
            // a row can be revealed only while it is not revealed yet.
            expect([policy.isItemEligibleForSelection(wrapper), policy.isRevealable(wrapper)]).toEqual([
                false,
                !isRevealed,
            ]);
        });

        it("wraps with all flags false when the flags are not given", () => {
            const inner = chain.collection.getViewModelItems()[0];
            if (inner === undefined) {
                throw new Error("No item.");
            }

            const policy = new LiveStreamMessageViewModelItemRevealablePolicy();

            const wrapper = policy.getSelectableAndRevealableViewModelItem(inner, true);

            expect(describeRow(wrapper)).toBe("Item-1");
        });
    });

    describe("in the live stream's row chain", () => {
        let english: UxIntlHelper;
        let chain: LiveStreamChain;

        function rows(): string[] {
            return chain.rows.getViewModelItems().map(describeRow);
        }

        beforeAll(async () => {
            english = await createEnglishLocaleHelper();
        });

        beforeEach(() => {
            RecordingLogWriter.install();
            chain = createLiveStreamChain({ localeHelper: english });
            // Added out of order on purpose: Item-B comes first although Item-A is older. Item-B
            // and Item-C share the timestamp 6000, so their order has to come from something other
            // than time.
            chain.engine.addOrUpdate(
                liveStreamMessage({ id: "Item-B", timestamp: 6000, messageId: 2 }),
                liveStreamMessage({ id: "Item-A", timestamp: 5000, messageId: 1 }),
                liveStreamMessage({ id: "Item-C", timestamp: 6000, messageId: 3 }),
            );
        });

        afterEach(() => {
            chain.rows.destroy();
            // The log destination is static state that would otherwise outlive the test.
            LoggerFactory.setLoggerDestination(null);
        });

        it("orders the rows as the live stream orders their items", () => {
            expect(rows()).toEqual(["Item-A", "Item-B", "Item-C"]);
        });

        it("never lets a row be selected, in edit mode or out of it", () => {
            // One toggle comes before edit mode and one during it. Neither leaves a flag, and the
            // rows do not even show as available once edit mode is on.
            chain.rows.toggleSelected("Item-A");
            chain.rows.enterEditMode();
            chain.rows.toggleSelected("Item-B");

            expect(rows()).toEqual(["Item-A", "Item-B", "Item-C"]);
            expect(chain.rows.isItemEligibleForSelection("Item-A")).toBe(false);
        });

        it("reveals one row at a time", () => {
            chain.rows.revealItem("Item-A");
            // Revealing Item-C also conceals Item-A.
            chain.rows.revealItem("Item-C");

            expect(rows()).toEqual(["Item-A", "Item-B", "Item-C revealed"]);
        });

        it("keeps a revealed row revealed, over its new item, when its item is replaced", () => {
            chain.rows.revealItem("Item-B");

            // A partial update is enough because Item-B is already held: the collection builds a
            // new item, taking the absent fields from the old one. The revealed flag must
            // therefore survive a change of the wrapped object.
            chain.engine.addOrUpdate({ id: "Item-B", timeString: "1 min" });

            expect(rows()).toEqual(["Item-A", "Item-B revealed", "Item-C"]);
            expect(chain.rows.getViewModelItems()[1]?.getViewModelItem().getTimeString()).toBe("1 min");
        });

        it("adds a new message concealed at its place, leaving the revealed row open", () => {
            chain.rows.revealItem("Item-A");

            // It arrives last, but 5500 lies between Item-A's 5000 and Item-B's 6000, so it
            // belongs in second place.
            chain.engine.addOrUpdate(liveStreamMessage({ id: "Item-D", timestamp: 5500, messageId: 4 }));

            expect(rows()).toEqual(["Item-A revealed", "Item-D", "Item-B", "Item-C"]);
        });

        it("serves the screen: buffering reaches the engine and destroying the chain destroys it", () => {
            const messages: LiveStreamMessagesViewModel = chain.rows;

            messages.getInnerCollection().setBufferMode(BufferViewMode.Immediate);
            // The cleanup after the test destroys the same rows again, so destroying them twice
            // must be tolerated. The counts below are checked before that second call.
            messages.destroy();

            // Comparing the full list of calls also shows that nothing set a buffer mode while the
            // chain was being built.
            expect(chain.engine.setBufferMode.mock.calls).toEqual([[BufferViewMode.Immediate]]);
            expect(chain.engine.destroyViewModelCollectionEngine).toHaveBeenCalledTimes(1);
            expect(chain.timeStringRefresher.destroy).toHaveBeenCalledTimes(1);
        });
    });
});
