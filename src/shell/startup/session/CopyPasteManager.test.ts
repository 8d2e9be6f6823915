/*
 * Checks when the copy-paste setting is taken from the session details and when listeners hear of
 * it. The first block uses a fake session manager whose states and details the test sets directly,
 * so each state and each kind of details can be tried alone. Details must be set before the state
 * is entered, because the manager reads them while handling the state event. The second block runs
 * the manager on the test bed's session manager, with policies made by the configuration strategy
 * from a service reply or from stored values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSessionManager } from "../../../../test/support/FakeSessionManager";
import { serverVersionIdOf } from "../../../../test/support/ServiceTestBed";
import {
    SessionManagerTestBed,
    TEST_SESSION_ID,
    testServerDetails,
} from "../../../../test/support/SessionManagerTestBed";
import { DisableCopyPasteConfigurationPolicy } from "../../../mobile/session/DisableCopyPasteConfigurationPolicy";
import {
    DisableCopyPastePolicyConfigurationStrategy,
} from "../../../mobile/session/DisableCopyPastePolicyConfigurationStrategy";
import { MessageMetadataGenerationMode } from "../../../mobile/session/MessageMetadataGenerationMode";
import {
    MessageMetadataGenerationModeConfigurationPolicy,
} from "../../../mobile/session/MessageMetadataGenerationModeConfigurationPolicy";
import type { ConfigurationPolicy } from "../../../session/discovery/AbstractPolicyConfigurationStrategy";
import { SessionDetails } from "../../../session/discovery/SessionDetails";
import { SessionState } from "../../../session/SessionState";
import type { CopyPasteValueSource } from "../../viewmodel/ViewportViewModel";
import { CopyPasteManager } from "./CopyPasteManager";

/** The fake session manager with current session details the test sets. */
class DetailedSessionManager extends FakeSessionManager {
    public static override readonly className: string = "DetailedSessionManager";

    /**
     * Null until a test sets it, which is also the case where the manager finds no details and
     * falls back to an empty policy list.
     */
    public details: SessionDetails | null = null;

    public getSessionDetails(): SessionDetails | null {
        return this.details;
    }
}

function detailsWith(policies: readonly ConfigurationPolicy[]): SessionDetails {
    return new SessionDetails(
        undefined,
        undefined,
        [],
        { host: "Chat.Example.Test" },
        "Chat-Session-7fA2",
        serverVersionIdOf(21, 2),
        policies,
        undefined,
    );
}

function copyPaste(disabled: boolean): DisableCopyPasteConfigurationPolicy {
    return new DisableCopyPasteConfigurationPolicy({ copyPasteDisabled: disabled });
}

/**
 * A policy of another class, which the manager has to pass over when it searches the list.
 */
const metadataPolicy = new MessageMetadataGenerationModeConfigurationPolicy({
    messageMetadataGenerationMode: MessageMetadataGenerationMode.ChatName,
});

/**
 * Listed by hand rather than derived from the manager, so that a change to its condition makes the
 * table below fail.
 */
const TAKEN_OVER_ON = new Set([SessionState.Authenticating, SessionState.Resuming]);
/**
 * A numeric enum also maps its values back to names, so `Object.values` yields both; the filter
 * keeps the numbers. States added to the enum later are covered without a change here and are
 * expected to raise nothing.
 */
const EVERY_STATE = Object.values(SessionState)
    .filter((state): state is SessionState => typeof state === "number")
    .map((state) => ({ name: SessionState[state], state, raises: TAKEN_OVER_ON.has(state) }));

describe("CopyPasteManager", () => {
    let sessionManager: DetailedSessionManager;
    let manager: CopyPasteManager;
    let received: boolean[];
    let senders: unknown[];

    beforeEach(() => {
        sessionManager = new DetailedSessionManager(SessionState.Initial);
        // The manager subscribes in its constructor, so it follows every state the tests enter
        // from here on.
        manager = new CopyPasteManager({ sessionManager });
        received = [];
        senders = [];
        // Followed as the viewport view-model follows it.
        const followed: CopyPasteValueSource = manager;
        followed.on("copypastevaluereceived", (sender, disabled) => {
            senders.push(sender);
            received.push(disabled);
        });
    });

    afterEach(() => {
        manager.destroy();
    });

    it("counts copy and paste as disabled until the first Authenticating or Resuming", () => {
        // The details allow copying from the start, so the value staying true below comes from the
        // states alone and not from a lack of policy.
        sessionManager.details = detailsWith([copyPaste(false)]);

        sessionManager.enter(SessionState.PreInitializing);
        sessionManager.enter(SessionState.Initializing);
        sessionManager.enter(SessionState.PendingUserAuthorization);
        expect(manager.getIsCopyPasteDisabled()).toBe(true);
        expect(received).toEqual([]);

        sessionManager.enter(SessionState.Authenticating);
        expect(manager.getIsCopyPasteDisabled()).toBe(false);
        expect(received).toEqual([false]);
        expect(senders).toEqual([manager]);
    });

    it.each(EVERY_STATE)("on entering $name, takes the policy over: $raises", ({ state, raises }) => {
        sessionManager.details = detailsWith([copyPaste(false)]);

        sessionManager.enter(state);

        expect(received).toEqual(raises ? [false] : []);
        // The policy says false and the starting value is true, so a state that takes nothing over
        // leaves true: `!raises` covers both cases.
        expect(manager.getIsCopyPasteDisabled()).toBe(!raises);
    });

    // Four takeovers give four events, though the value changes only once between them. A listener
    // may therefore not read an event as a change.
    it("raises the event each time a value is taken over, also when it repeats", () => {
        sessionManager.details = detailsWith([copyPaste(true)]);
        sessionManager.enter(SessionState.Authenticating);
        sessionManager.enter(SessionState.Authenticating);
        sessionManager.details = detailsWith([copyPaste(false)]);
        sessionManager.enter(SessionState.Resuming);
        sessionManager.enter(SessionState.Resuming);

        expect(received).toEqual([true, true, false, false]);
        expect(manager.getIsCopyPasteDisabled()).toBe(false);
    });

    it("takes the first copy-paste policy among the others", () => {
        // The list holds false before true, so picking the last match, or letting any prohibition
        // win, would give true and fail.
        sessionManager.details = detailsWith([metadataPolicy, copyPaste(false), copyPaste(true)]);

        sessionManager.enter(SessionState.Resuming);

        expect(received).toEqual([false]);
    });

    it.each([
        { name: "no session details", details: null },
        { name: "details without policies", details: detailsWith([]) },
        { name: "details with another policy only", details: detailsWith([metadataPolicy]) },
    ])("leaves the last value in place and raises nothing for $name", ({ details }) => {
        // First moves the value away from its starting true; otherwise a manager that wrongly
        // reset itself could not be told from one that kept the last value.
        sessionManager.details = detailsWith([copyPaste(false)]);
        sessionManager.enter(SessionState.Authenticating);
        sessionManager.details = details;

        sessionManager.enter(SessionState.Resuming);

        expect(received).toEqual([false]);
        expect(manager.getIsCopyPasteDisabled()).toBe(false);
    });

    // `afterEach` destroys the manager once more after this test, so `destroy` also has to bear a
    // second call.
    it("stops following the session manager when destroyed", () => {
        sessionManager.details = detailsWith([copyPaste(false)]);

        manager.destroy();
        sessionManager.enter(SessionState.Authenticating);

        expect(sessionManager.getListenerCount("sessionstatechanged")).toBe(0);
        expect(received).toEqual([]);
        // The details allow copying, so a handler still attached would have turned this to false.
        expect(manager.getIsCopyPasteDisabled()).toBe(true);
    });
});

describe("CopyPasteManager with the session manager", () => {
    const strategy = new DisableCopyPastePolicyConfigurationStrategy();
    let bed: SessionManagerTestBed;
    let manager: CopyPasteManager;
    let received: boolean[];

    beforeEach(async () => {
        // Fake timers go in before the bed is created, so that timers started during its setup are
        // under the test's control too.
        vi.useFakeTimers();
        bed = await SessionManagerTestBed.createAsync();
        manager = new CopyPasteManager({ sessionManager: bed.sessionManager });
        received = [];
        manager.on("copypastevaluereceived", (_sender, disabled) => received.push(disabled));
    });

    afterEach(() => {
        try {
            // The manager unsubscribes while the session manager is still there, and only then is
            // the bed taken down.
            manager.destroy();
            bed.destroyLeavingNoTimers();
        } finally {
            // Restored even when the teardown above throws, or fake timers would leak into the
            // tests that follow.
            vi.useRealTimers();
        }
    });

    // A reply without the field still yields a policy, one that disables copying, so the event is
    // raised with true. That differs from details with no such policy, where nothing is raised and
    // the last value stands.
    it.each([
        { name: "allows copying", reply: { Version: "21.2", CopyPasteDisabled: false }, disabled: false },
        { name: "forbids copying", reply: { Version: "21.2", CopyPasteDisabled: true }, disabled: true },
        { name: "says nothing", reply: { Version: "21.2" }, disabled: true },
    ])("takes over a reply that $name when the fresh session authenticates", async ({ reply, disabled }) => {
        const policy = await strategy.getPolicyConfigurationFromServiceResponseAsync(reply);
        // Set before the start, since the session takes its server details while starting.
        bed.serverDetailsProvider.details = testServerDetails({ configurationsPolicies: [policy] });

        await bed.startAsync();

        expect(bed.wiring.state()).toBe(SessionState.Authenticating);
        expect(received).toEqual([disabled]);
        expect(manager.getIsCopyPasteDisabled()).toBe(disabled);
    });

    // Stored values without the key are treated like a reply without the field: the restored
    // policy disables copying. An explicit false is kept and allows it.
    it.each([
        { name: "without the key", stored: {}, disabled: true },
        { name: "allowing copying", stored: { copypastedisabled: false }, disabled: false },
    ])("takes over a saved session $name when it resumes", async ({ stored, disabled }) => {
        bed.wiring.sessionDetailsProvider.saved = {
            details: detailsWith([strategy.getPolicyConfigurationFromStorageValues(stored)]),
            sessionId: TEST_SESSION_ID,
            isImDisabled: false,
        };

        bed.sessionManager.initialize(true);
        // Advancing by zero runs the promise work and the timers already due without letting later
        // ones fire.
        await vi.advanceTimersByTimeAsync(0);

        // A resumed session never enters Authenticating here, so without reacting to Resuming the
        // manager would keep its starting value.
        expect(bed.wiring.statesEntered()).toEqual(["PreInitializing", "Resuming"]);
        expect(received).toEqual([disabled]);
        expect(manager.getIsCopyPasteDisabled()).toBe(disabled);
    });
});
