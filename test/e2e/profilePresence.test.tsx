/*
 * Runs the phone's profile screen in a document set up on Node, over real client sessions against
 * the test server, to prove that the tick follows the server and not the click. A test logs on two
 * sessions of one user, lets the second set a starting presence, mounts the profile for the first
 * and clicks a choice. The screen changes only after the server's update has reached the store and
 * the engine's buffer delay has passed, so tests advance faked time before they read the drawn
 * names. Mounted views are collected in shared state and released after each test.
 */
import type * as TestingLibrary from "@testing-library/dom";
import type * as UserEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { PresenceState } from "../../src/foundation/declarations/userEnumerations";
import type { Presences } from "../../src/model/directory/users/Presences";
import type { ProtocolResponse } from "../../src/transport/protocol/ProtocolTypes";
import type { UxComponentHandle } from "../../src/views/factories/AbstractUxComponentFactory";
import type { PhoneUxComponentFactory } from "../../src/views/factories/PhoneUxComponentFactory";
import { MOBILE_NAMESPACE, typeNameOf, type WireRecord } from "../../test-server/wire";
import { setUpDocumentAsync } from "../support/documentOnNode";
import { createEnglishLocaleHelper } from "../support/englishLocale";
import type { ChatClient } from "./chatClient";
import { useChatClients } from "./chatClients";
import {
    createClientPresences,
    currentPresenceOf,
    describeChoices,
    IMMEDIATE_FLUSH_MS,
    openClientProfileAsync,
    type ProfileScreen,
} from "./profilePresenceScreen";
import { settledAsync, untilAsync } from "./sessionClient";

const SET_PRESENCE_REQUEST = "SetPresenceRequest";
const ITEM = ".qv-presence-list-item";
const TICKED = ".qv-presence-list-item--is-set";
const DESCRIPTION = ".qv-presence-list-item__description";

const { server, createAsync } = useChatClients();

let tearDownDocumentAsync: () => Promise<void>;
/**
 * Filled in beforeAll, because these modules may load only once the document exists. The matching
 * imports at the top are type-only and vanish when the code runs, so they load nothing early.
 */
let views: {
    factory: PhoneUxComponentFactory;
    within: typeof TestingLibrary.within;
    userEvent: typeof UserEvent.default;
};
/**
 * Each mountPhoneProfile call adds an entry here; afterEach unmounts the component while its
 * container is still in the document, then empties the list, so one test's choices can't be found
 * by the next.
 */
let mounted: { handle: UxComponentHandle; container: HTMLElement }[] = [];

beforeAll(async () => {
    tearDownDocumentAsync = await setUpDocumentAsync();
    // Loaded only now: the component library reads at load whether it runs in a document.
    const [factoryModule, domModule, userEventModule, localeHelper] = await Promise.all([
        import("../../src/views/factories/PhoneUxComponentFactory"),
        import("@testing-library/dom"),
        import("@testing-library/user-event"),
        createEnglishLocaleHelper(),
    ]);
    views = {
        factory: new factoryModule.PhoneUxComponentFactory({ localeHelper }),
        within: domModule.within,
        userEvent: userEventModule.default,
    };
});

afterAll(async () => {
    await tearDownDocumentAsync();
});

afterEach(() => {
    for (const { handle, container } of mounted) {
        views.factory.unmountComponent(handle);
        container.remove();
    }
    mounted = [];
});

interface PresenceClient {
    client: ChatClient;
    presences: Presences;
    /** The user ids of every user updates response the client was sent, in order. */
    updatedUserIds: string[];
}

/** A client of the user with the presences store the platform makes before the session starts, logged on. */
async function logOnWithPresencesAsync(userId: string): Promise<PresenceClient> {
    const client = await createAsync();
    // The store and the listener must both be in place before logOnAsync, because the log-on
    // itself brings user updates. Attached later, the recorded list would miss its first ids,
    // which for Dana are "Dana", "ann" and "cleo".
    const presences = createClientPresences(client);
    const updatedUserIds: string[] = [];
    client.session.wiring.service.on("userupdatesresponse", (response: ProtocolResponse) => {
        updatedUserIds.push(String(response["UserId"]));
    });
    await client.session.logOnAsync(userId);
    return { client, presences, updatedUserIds };
}

/** Mounts the phone's profile into a container of its own through the phone's factory, in English. */
function mountPhoneProfile(profile: ProfileScreen): HTMLElement {
    const container = document.createElement("div");
    document.body.append(container);
    mounted.push({ handle: views.factory.renderProfile(container, { viewModel: profile }), container });
    return container;
}

function namesOf(container: HTMLElement, selector: string): string[] {
    // The selector is matched as an ancestor of the description, so ITEM gives the names of all
    // choices and TICKED only those inside a ticked one, in document order.
    return [...container.querySelectorAll(selector + " " + DESCRIPTION)].map((name) => name.textContent ?? "");
}

/** The names of the choices drawn with the tick, as the style sheet shows it only on the one in force. */
function tickedNames(container: HTMLElement): string[] {
    return namesOf(container, TICKED);
}

function setPresenceRequests(): WireRecord[] {
    // The server's record covers all sessions, so requests made through setPresenceElsewhereAsync
    // are counted too. Callers have to subtract them or expect them.
    return server().receivedRequests.filter((request) => typeNameOf(request) === SET_PRESENCE_REQUEST);
}

/** Asks for the presence through the client's store, as another device of the user would, and waits for its mark. */
async function setPresenceElsewhereAsync(other: PresenceClient, state: PresenceState): Promise<void> {
    // The store is keyed by the number of the state written as a string, while the messages and
    // the comparison below use the name that the enum's reverse mapping gives.
    const presence = other.presences.getById(String(state));
    if (presence === null) {
        throw new Error("The store offers no " + PresenceState[state] + ".");
    }
    other.presences.setPresence(presence);
    // Waiting for the store's own mark means the server has answered, not merely that the request
    // has left. A test can then rely on the starting state being in force for this session.
    await untilAsync(
        () => currentPresenceOf(other.presences) === PresenceState[state],
        "the server reported " + PresenceState[state] + " to the other session",
    );
}

describe("choosing a presence on the phone's profile against the test server", () => {
    it("sends Busy once and ticks it only when the server's update comes, on every session of the user", async () => {
        const dana = await logOnWithPresencesAsync("Dana");
        // A second session of the same user shows that the update reaches every device, while
        // Ben's session serves as the control that must hear nothing of it.
        const danaElsewhere = await logOnWithPresencesAsync("Dana");
        const ben = await logOnWithPresencesAsync("ben");
        const profile = await openClientProfileAsync(dana.client, dana.presences);
        const container = mountPhoneProfile(profile);
        await untilAsync(() => container.querySelectorAll(ITEM).length > 0, "the presence choices are drawn");
        // These are the English texts on the screen; describeChoices gives enum names instead, so
        // the third choice is "Do not disturb" here and "DoNotDisturb" there.
        expect(namesOf(container, ITEM)).toEqual(["Available", "Busy", "Do not disturb", "Away"]);
        // The old state, set from the user's other session.
        await setPresenceElsewhereAsync(danaElsewhere, PresenceState.Away);
        // The store already knows of a change before the list does: the engine holds it back for
        // the buffer delay, and under faked time that delay passes only when the test advances it.
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        await untilAsync(() => tickedNames(container).join() === "Away", "the phone ticks Away");

        const requestsBefore = setPresenceRequests().length;
        // Asked for before the click, so that the request can't arrive before anyone waits for it.
        const request = server().nextRequest(SET_PRESENCE_REQUEST);
        let choicesOnArrival: string[] | null = null;
        dana.client.session.wiring.service.on("userupdatesresponse", () => {
            // Only the first update after the click is captured, since ??= leaves a filled value
            // alone. It records the choices at the moment of arrival, before the buffer delay has
            // run.
            choicesOnArrival ??= describeChoices(profile);
        });
        // The user-event library pauses between its steps with timers; without this hook those
        // pauses would never end under faked time and the click would hang.
        const user = views.userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
        await user.click(views.within(container).getByText("Busy"));

        // The click has been handled in full, yet Away keeps its tick. The same check after the
        // server has received the request rules out a tick that moves on sending.
        expect(tickedNames(container)).toEqual(["Away"]);
        const received = await settledAsync(request, "the server received the presence request");
        expect(tickedNames(container)).toEqual(["Away"]);
        await untilAsync(() => choicesOnArrival !== null, "the server's update reached the phone");
        expect(choicesOnArrival).toEqual(["Available", "Busy", "DoNotDisturb", "Away set"]);
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        await untilAsync(() => tickedNames(container).join() === "Busy", "the phone ticks Busy");

        // Comparing the text rather than the object also fixes the order of the fields and rules
        // out extra ones. The request id is taken from the received request, as its value doesn't
        // matter here.
        expect(JSON.stringify(received)).toBe(
            `{"__type":"SetPresenceRequest:${MOBILE_NAMESPACE}/v2/request",` +
                `"IncomingRequestId":${String(received["IncomingRequestId"])},"State":200}`,
        );
        // Slicing drops the Away request from the other session, so exactly one new request may
        // remain: the one the click sent.
        expect(setPresenceRequests().slice(requestsBefore)).toEqual([received]);
        await untilAsync(() => currentPresenceOf(danaElsewhere.presences) === "Busy", "the other session marks Busy");
        // Each log-on first names Dana and her contacts; then come the two presence updates.
        expect([dana.updatedUserIds, danaElsewhere.updatedUserIds]).toEqual([
            ["Dana", "ann", "cleo", "Dana", "Dana"],
            ["Dana", "ann", "cleo", "Dana", "Dana"],
        ]);
        // Ben's own presence comes after anything sent to him before on his session: none of Dana's came.
        const benLogOnUserIds = ["ben", "ann", "cleo"];
        await ben.client.session.wiring.service.setPresenceAsync(PresenceState.Available);
        await untilAsync(() => ben.updatedUserIds.length > benLogOnUserIds.length, "ben's own update reached him");
        expect(ben.updatedUserIds).toEqual([...benLogOnUserIds, "ben"]);
        // A user missing from Ben's store and a user held with an unknown presence both count as
        // Unknown here; any real state of Dana's would fail.
        expect(ben.client.users.getById("Dana")?.getPresenceState() ?? PresenceState.Unknown).toBe(
            PresenceState.Unknown,
        );
    });

    it("keeps the tick where it was when the server refuses the choice", async () => {
        const dana = await logOnWithPresencesAsync("Dana");
        const danaElsewhere = await logOnWithPresencesAsync("Dana");
        await setPresenceElsewhereAsync(danaElsewhere, PresenceState.Away);
        const profile = await openClientProfileAsync(dana.client, dana.presences);
        const container = mountPhoneProfile(profile);
        await untilAsync(() => tickedNames(container).join() === "Away", "the phone ticks Away");
        // Set only after the other session's Away request has succeeded, so that the fault meets
        // the Busy request from the click.
        server().faults.failRequestType(SET_PRESENCE_REQUEST, "Unspecified", "Refused by test", 1);
        const errors: ProtocolResponse[] = [];
        dana.client.session.wiring.service.on("errorresponse", (response: ProtocolResponse) => errors.push(response));

        const user = views.userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
        await user.click(views.within(container).getByText("Busy"));
        await untilAsync(() => errors.length > 0, "the refusal reached the phone");
        // Lets a whole buffer delay pass after the refusal, so that a wrongly queued tick change
        // would be drawn before the checks below.
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);

        // The refused request is still recorded: 500 is Away from the other session, 200 is the
        // Busy that failed. The server's sessions below both stay at 500.
        expect(setPresenceRequests().map((request) => request["State"])).toEqual([500, 200]);
        expect(describeChoices(profile)).toEqual(["Available", "Busy", "DoNotDisturb", "Away set"]);
        expect(tickedNames(container)).toEqual(["Away"]);
        expect(server().getChatSessions().map((session) => session.presence)).toEqual([500, 500]);
    });
});
