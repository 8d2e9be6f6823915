// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { RawIntlProvider } from "react-intl";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { TestRows } from "../../../test/support/userSelectionViews";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import {
    MultipartyChatParticipantState,
    SupportedChatModalities,
} from "../../model/directory/multiparty/multipartyEnumerations";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { MultipartyChatParticipantAction } from "../../mobile/viewmodel/multiparty/MultipartyChatParticipantAction";
import {
    MultipartyChatParticipantViewModelItem,
    type MultipartyChatParticipantViewModelItemFields,
} from "../../viewmodel/conversation/multiparty/MultipartyChatParticipantViewModelItem";
import { asProviderIntl } from "../messages/tooltipIntl";
import {
    MultipartyChatParticipants,
    type MultipartyChatParticipantsScreenViewModel,
} from "./MultipartyChatParticipantsComponent";

const ITEM = "qv-multiparty-chat-participant-list__item";
const LAST_ITEM = "qv-multiparty-chat-participant-list__item--last";

/**
 * Builds a joined, available participant that is neither addable nor typing. The given fields are
 * spread last, so a test names just what differs from that.
 */
function participant(
    id: string,
    displayName: string,
    fields: Partial<MultipartyChatParticipantViewModelItemFields> = {},
): MultipartyChatParticipantViewModelItem {
    return new MultipartyChatParticipantViewModelItem({
        id,
        displayName,
        state: MultipartyChatParticipantState.Joined,
        presenceState: PresenceState.Available,
        isAddable: false,
        isComposing: false,
        activeModalities: SupportedChatModalities.Message,
        isAudioMuted: false,
        ...fields,
    });
}

/** The participants screen as the component reads it, recording the actions asked of it. */
class TestParticipantsScreen implements MultipartyChatParticipantsScreenViewModel {
    public static readonly className: string = "TestParticipantsScreen";

    /**
     * One pair per request, in call order: the action as text and the participant it was asked
     * for.
     */
    public readonly actions: [string, MultipartyChatParticipantViewModelItem][] = [];
    private readonly propertiesChangedEvent = new TavrixEvent<unknown, void>();

    /**
     * The rows stay reachable through the view-model, so a test can add a participant after
     * rendering.
     */
    public constructor(public readonly participants: TestRows<MultipartyChatParticipantViewModelItem>) {}

    public getPropertiesChangedEvent(): TavrixEvent<unknown, void> {
        return this.propertiesChangedEvent;
    }

    public getViewModelItemCollection(): TestRows<MultipartyChatParticipantViewModelItem> {
        return this.participants;
    }

    public invokeParticipantAction(
        action: MultipartyChatParticipantAction,
        item: MultipartyChatParticipantViewModelItem,
    ): void {
        // Indexing the numeric enumeration by its value gives the name, so Open is recorded as
        // "Open 1". The text pins both name and number, and a renumbered action would fail the
        // tests.
        this.actions.push([MultipartyChatParticipantAction[action] + " " + String(action), item]);
    }
}

/**
 * Created once for all the tests, because loading the locale is asynchronous while rendering is
 * not.
 */
let helper: UxIntlHelper;

beforeAll(async () => {
    helper = await createEnglishLocaleHelper();
});

// Unmounts what the test rendered. The queries below search the whole document and would otherwise
// also find rows of an earlier test.
afterEach(() => {
    cleanup();
});

/**
 * Mounts the screen with the English texts and returns its view-model, through which a test adds
 * rows or reads the recorded actions.
 */
function renderParticipants(...items: MultipartyChatParticipantViewModelItem[]): TestParticipantsScreen {
    const viewModel = new TestParticipantsScreen(new TestRows(items));
    render(
        <RawIntlProvider value={asProviderIntl(helper.intl())}>
            <MultipartyChatParticipants viewModel={viewModel} />
        </RawIntlProvider>,
    );
    return viewModel;
}

/**
 * Returns the whole class attribute of each row in document order, so the comparisons also fix the
 * order of the names within it.
 */
function rowClasses(): string[] {
    return [...document.querySelectorAll(".qv-multiparty-chat-participant-list > li")].map((row) => row.className);
}

/**
 * getByText throws unless exactly one element matches, so the names within one test must differ.
 */
function rowOf(name: string): HTMLElement {
    return screen.getByText(name).closest("li") as HTMLElement;
}

describe("MultipartyChatParticipants", () => {
    it("heads the rows with Participants, in the collection's order", () => {
        renderParticipants(participant("ann", "Ann Lee"), participant("bo.kim", "Bo Kim"));

        expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Participants");
        // The query without a level throws if it finds several headings, so this also shows that
        // the screen has just one.
        expect(screen.getByRole("heading").className).toBe("qv-multiparty-chat-participants__header");
        const names = [...document.querySelectorAll(".qv-multiparty-chat-participant__display-name")];
        expect(names.map((name) => name.textContent)).toEqual(["Ann Lee", "Bo Kim"]);
    });

    it("marks only the last row as last, and moves the mark to a row appended after it", () => {
        const viewModel = renderParticipants(participant("ann", "Ann Lee"));
        // A single row is first and last at once: its index 0 equals the last index 0.
        expect(rowClasses()).toEqual(["qv-multiparty-chat-participant " + LAST_ITEM]);

        // Nothing is rendered again by the test itself; the redraw has to come from the list
        // following its collection.
        viewModel.participants.put(participant("zed", "Zed Ray"));

        // Ann Lee's row must trade the last mark for the plain class, which depends on the row
        // comparing its class name before it skips a redraw.
        expect(rowClasses()).toEqual([
            "qv-multiparty-chat-participant " + ITEM,
            "qv-multiparty-chat-participant " + LAST_ITEM,
        ]);
        expect(rowOf("Zed Ray").classList.contains(LAST_ITEM)).toBe(true);
    });

    it("shows a joining, addable, typing participant's parts in order, and leaves them out otherwise", () => {
        renderParticipants(
            participant("ann", "Ann Lee", {
                state: MultipartyChatParticipantState.Joining,
                isAddable: true,
                isComposing: true,
                presenceState: PresenceState.Busy,
            }),
            participant("bo.kim", "Bo Kim"),
        );

        // Names each part by its first child's class, or by its own class when it has no child
        // element. The label wrapper is thus reported as the display name inside it.
        const parts = (name: string): string[] =>
            [...rowOf(name).children].map((child) => child.firstElementChild?.className ?? child.className);
        // For the presence icon just the modifier is pinned, leaving its other classes free.
        expect(parts("Ann Lee")).toEqual([
            "qv-multiparty-chat-participant__user-info-button",
            expect.stringContaining("qv-multiparty-chat-participant__presence--busy"),
            "qv-multiparty-chat-participant__display-name",
            "qv-multiparty-chat-participant__add-button",
            "qv-spinner qv-multiparty-chat-participant__spinner",
        ]);
        // The typing sign is the label's second child, which the helper above does not report, so
        // the label's children are checked separately.
        const label = rowOf("Ann Lee").querySelector(".qv-multiparty-chat-participant__label") as HTMLElement;
        expect([...label.children].map((child) => child.className)).toEqual([
            "qv-multiparty-chat-participant__display-name",
            "qv-composing-message-indicator qv-multiparty-chat-participant__composing-message-indicator",
        ]);
        // One typing person: the icon alone, no count.
        expect(label.querySelector(".qv-composing-message-indicator__label")).toBeNull();
        // The defaults leave three parts: no add button because the participant is not addable,
        // and no spinner because it has already joined.
        expect(parts("Bo Kim")).toEqual([
            "qv-multiparty-chat-participant__user-info-button",
            expect.stringContaining("qv-multiparty-chat-participant__presence--available"),
            "qv-multiparty-chat-participant__display-name",
        ]);
    });

    // Each action text is in the form the test view-model records, the enumeration's name followed
    // by its number.
    it.each([
        { tapped: "the name", selector: ".qv-multiparty-chat-participant__display-name", action: "Open 1" },
        {
            tapped: "the user information button",
            selector: ".qv-multiparty-chat-participant__user-info-button",
            action: "UserInfo 2",
        },
        { tapped: "the add button", selector: ".qv-multiparty-chat-participant__add-button", action: "Add 0" },
    ])("a tap on $tapped asks for $action with the row's participant", ({ selector, action }) => {
        // Both participants are addable, so both rows offer all three targets; tapping in the
        // second row shows that the row's own participant is sent rather than the first.
        const bo = participant("bo.kim", "Bo Kim", { isAddable: true });
        const viewModel = renderParticipants(participant("ann", "Ann Lee", { isAddable: true }), bo);

        // fireEvent returns false when a handler called preventDefault, which is what the last
        // expectation relies on.
        const notCancelled = fireEvent.click(rowOf("Bo Kim").querySelector(selector) as HTMLElement);

        // The whole record is compared, so a tap that triggered a second action as well would
        // fail.
        expect(viewModel.actions).toEqual([[action, bo]]);
        expect(notCancelled).toBe(false);
    });

    it("shows the user id for an empty display name, and a name only as text", () => {
        // The id mixes capitals, a dot and a hyphen, so a fallback that altered it would not be
        // found below.
        renderParticipants(participant("Cy.Ng-7", ""), participant("eve", "<b>Eve</b> & co"));

        expect(screen.getByText("Cy.Ng-7").className).toBe("qv-multiparty-chat-participant__display-name");
        // The match is on the literal text with its angle brackets, and the absence of child
        // elements shows that the name was not parsed as markup.
        expect(screen.getByText("<b>Eve</b> & co").children).toHaveLength(0);
        expect(document.querySelector(".qv-multiparty-chat-participant-list b")).toBeNull();
    });

    it("stops following the list once unmounted", () => {
        // The rows are created here instead of through renderParticipants, so their handlers can
        // be counted before anything is mounted.
        const participants = new TestRows([participant("ann", "Ann Lee")]);
        const listeners = (): number => participants.getPropertiesChangedEvent().getHandlerCount();
        const before = listeners();
        const viewModel = new TestParticipantsScreen(participants);
        render(
            <RawIntlProvider value={asProviderIntl(helper.intl())}>
                <MultipartyChatParticipants viewModel={viewModel} />
            </RawIntlProvider>,
        );
        // Mounting adds one handler to the rows, from the list, and one to the view-model, from
        // the screen around it.
        expect(listeners()).toBe(before + 1);
        expect(viewModel.getPropertiesChangedEvent().getHandlerCount()).toBe(1);

        cleanup();

        // Both handlers must be gone; one left behind on the rows would give before + 1.
        expect(listeners()).toBe(before);
        expect(viewModel.getPropertiesChangedEvent().getHandlerCount()).toBe(0);
    });
});
