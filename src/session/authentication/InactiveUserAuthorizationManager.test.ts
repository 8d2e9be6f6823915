import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { ServerDetails } from "../discovery/ServerDetails";
import type {
    AbstractUserAuthorizationManager,
    UserAuthorizationStateChangedArgs,
} from "./AbstractUserAuthorizationManager";
import { InactiveUserAuthorizationManager } from "./InactiveUserAuthorizationManager";
import { UserAuthorizationState } from "./UserAuthorizationState";

const { Initial, Pending, Authorized } = UserAuthorizationState;

describe("InactiveUserAuthorizationManager", () => {
    let writer: RecordingLogWriter;
    let manager: InactiveUserAuthorizationManager;
    let firedEvents: [AbstractUserAuthorizationManager, UserAuthorizationStateChangedArgs][];
    const serverDetails = new ServerDetails({ version: "1" });

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        manager = new InactiveUserAuthorizationManager();
        firedEvents = [];
        manager.getStateChangedEvent().on((sender, args) => firedEvents.push([sender, args]));
    });

    afterEach(() => {
        manager.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    describe("initializeAsync", () => {
        it("reports Pending to Authorized once, within the call, and leaves its own state in Initial", () => {
            expect(manager.initializeAsync(serverDetails)).toBeUndefined();
            expect(firedEvents).toEqual([[manager, { oldState: Pending, newState: Authorized }]]);
            expect(manager.getState()).toBe(Initial);
            expect(writer.texts().map((line) => line.slice(line.indexOf("||") + 4))).toEqual([
                "Initializing this instance by immediately firing a state changed event with 'Authorized' state.",
            ]);
        });

        it("reports the same change again on a second session start", () => {
            manager.initializeAsync(serverDetails);
            manager.initializeAsync(serverDetails);
            expect(firedEvents).toEqual([
                [manager, { oldState: Pending, newState: Authorized }],
                [manager, { oldState: Pending, newState: Authorized }],
            ]);
            expect(manager.getState()).toBe(Initial);
        });
    });

    it("does nothing on authorizeUser", () => {
        manager.authorizeUser();
        expect(firedEvents).toEqual([]);
        expect(manager.getState()).toBe(Initial);
    });
});
