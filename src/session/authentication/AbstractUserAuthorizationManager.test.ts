import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { StateChangedArgs } from "../../foundation/state/StateMachine";
import { ServerDetails } from "../discovery/ServerDetails";
import { AbstractUserAuthorizationManager } from "./AbstractUserAuthorizationManager";
import { UserAuthorizationState } from "./UserAuthorizationState";

const { Initial, Pending, Authorized, Rejected } = UserAuthorizationState;

/** A manager that only records what its base hands it. */
class RecordingUserAuthorizationManager extends AbstractUserAuthorizationManager {
    public static override readonly className: string = "RecordingUserAuthorizationManager";

    public readonly changes: StateChangedArgs<UserAuthorizationState>[] = [];

    public override authorizeUser(): void {}

    protected override onStateChanged(args: StateChangedArgs<UserAuthorizationState>): void {
        this.changes.push(args);
    }
}

describe("AbstractUserAuthorizationManager", () => {
    let manager: RecordingUserAuthorizationManager;
    let firedEvents: unknown[];

    beforeEach(() => {
        manager = new RecordingUserAuthorizationManager();
        firedEvents = [];
        manager.getStateChangedEvent().on((_sender, args) => firedEvents.push(args));
    });

    afterEach(() => {
        manager.destroy();
    });

    it("starts in Initial and completes initializeAsync at once with absent", async () => {
        expect(manager.getState()).toBe(Initial);
        await expect(manager.initializeAsync(new ServerDetails({ version: "1" }))).resolves.toBeUndefined();
        expect(manager.getState()).toBe(Initial);
        expect(firedEvents).toEqual([]);
    });

    describe("transition", () => {
        it("refuses Rejected from Initial and tells the derived class nothing", () => {
            expect(manager.transition(Rejected)).toBe(false);
            expect(manager.getState()).toBe(Initial);
            expect(manager.changes).toEqual([]);
        });

        it("hands every change to onStateChanged without firing the state-changed event", () => {
            expect(manager.transition(Pending)).toBe(true);
            expect(manager.transition(Rejected)).toBe(true);
            expect(manager.getState()).toBe(Rejected);
            expect(manager.changes).toEqual([
                { oldState: Initial, newState: Pending, metadata: undefined },
                { oldState: Pending, newState: Rejected, metadata: undefined },
            ]);
            expect(firedEvents).toEqual([]);
        });

        it.each([
            { end: "Authorized", path: [Authorized] },
            { end: "Rejected", path: [Pending, Rejected] },
        ])("keeps $end for good", ({ path }) => {
            for (const state of path) {
                manager.transition(state);
            }
            const end = manager.getState();
            for (const state of [Initial, Pending, Authorized, Rejected]) {
                expect(manager.transition(state)).toBe(false);
            }
            expect(manager.getState()).toBe(end);
            expect(manager.changes).toHaveLength(path.length);
        });
    });

    it("keeps the derived class's data, absent until set", () => {
        expect(manager.getUserAuthorizationData()).toBeUndefined();
        const data = { ticket: 7 };
        manager.setUserAuthorizationData(data);
        expect(manager.getUserAuthorizationData()).toBe(data);
    });

    it("stops following its own state machine on destroy", () => {
        manager.destroy();
        manager.destroy();
        expect(manager.transition(Pending)).toBe(true);
        expect(manager.changes).toEqual([]);
    });
});
