import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProtocolServiceHarness } from "../../../test/support/ProtocolServiceHarness";
import { DEFAULT_SCHEMA_NAMESPACE_BASE, mobileNamespace } from "../../foundation/declarations/schemaNamespace";
import { ErrorManager, type ErrorEvent } from "./ErrorManager";
import { ErrorsMap, type ErrorEventName } from "./ErrorsMap";

const ERROR_RESPONSE_TYPE = "ErrorResponse:" + mobileNamespace(DEFAULT_SCHEMA_NAMESPACE_BASE) + "/v2/model/errors";

// The getter of each event, by event name; the record type makes a missing or extra event a compile error.
const typedEventGetters: Record<ErrorEventName, (manager: ErrorManager) => ErrorEvent> = {
    disconnected: (manager) => manager.getDisconnectedEvent(),
    groupjoinfailed: (manager) => manager.getGroupJoinFailedEvent(),
    groupleavefailed: (manager) => manager.getGroupLeaveFailedEvent(),
    logonfailed: (manager) => manager.getLogOnFailedEvent(),
    messagesendingfailed: (manager) => manager.getMessageSendingFailedEvent(),
    requestgrouplistfailed: (manager) => manager.getRequestGroupListFailedEvent(),
    searchhistoryfailed: (manager) => manager.getSearchHistoryFailedEvent(),
    searchusersfailed: (manager) => manager.getSearchUsersFailedEvent(),
    unexpectedgroupleave: (manager) => manager.getUnexpectedGroupLeaveEvent(),
    moveimtogroupfailed: (manager) => manager.getMoveImToGroupFailedEvent(),
    unspecifiederror: (manager) => manager.getUnspecifiedErrorEvent(),
};
const EVENT_NAMES = Object.keys(typedEventGetters) as ErrorEventName[];

function errorResponse(fields: Record<string, unknown>): Record<string, unknown> {
    return { __type: ERROR_RESPONSE_TYPE, ...fields };
}

describe("ErrorManager", () => {
    let harness: ProtocolServiceHarness;
    let manager: ErrorManager;
    // Every typed and named error event, as [event name, sender or response, record] in the order raised.
    let raised: unknown[][];

    beforeEach(async () => {
        harness = await ProtocolServiceHarness.connectedAsync();
        manager = new ErrorManager({ service: harness.service });
        raised = [];
        for (const name of EVENT_NAMES) {
            typedEventGetters[name](manager).on((sender, args) => raised.push(["typed " + name, sender, args]));
            manager.on(name, (response) => raised.push(["named " + name, response]));
        }
    });

    afterEach(() => {
        manager.destroy();
        harness.destroy();
    });

    it.each(Object.entries(ErrorsMap))('raises "%s" as the typed and the named event "%s"', (errorName, eventName) => {
        const response = errorResponse({ Error: errorName, Description: "InvalidCredentials" });
        harness.connection().receive(response);
        // The manager's re-raising subscription came first, so the named listeners run before the typed ones.
        expect(raised).toEqual([
            ["named " + eventName, response],
            ["typed " + eventName, manager, { errorResponse: response }],
        ]);
        expect(raised[0]?.[1]).toBe(response);
    });

    it.each([["NoSuchError"], ["constructor"], ["toString"], ["__proto__"], ["logonfailed"], [42]])(
        "raises an error named %j as an unspecified error",
        (errorName) => {
            const response = errorResponse({ Error: errorName });
            harness.connection().receive(response);
            expect(raised).toEqual([
                ["named unspecifiederror", response],
                ["typed unspecifiederror", manager, { errorResponse: response }],
            ]);
        },
    );

    it("handles an error response of the push connection the same way", () => {
        const response = errorResponse({ Error: "LogOnFailed" });
        harness.pushConnection().receive(response);
        expect(raised).toEqual([
            ["named logonfailed", response],
            ["typed logonfailed", manager, { errorResponse: response }],
        ]);
    });

    it.each([
        ["without an error name", errorResponse({ Description: "Timeout" })],
        ["with a null error name", errorResponse({ Error: null })],
        ["with an empty error name", errorResponse({ Error: "" })],
    ])("raises nothing for an error response %s", (_title, response) => {
        harness.connection().receive(response);
        expect(raised).toEqual([]);
    });

    describe("destroy", () => {
        it("leaves no listener on the service or of its own, and keeps other subscribers of the typed events", () => {
            expect(harness.service.getListenerCount("errorresponse")).toBe(1);
            manager.destroy();
            manager.destroy();
            expect(harness.service.getListenerCount("errorresponse")).toBe(0);
            for (const name of EVENT_NAMES) {
                expect(manager.getListenerCount(name)).toBe(0);
                // Only the test's own subscriber is left.
                expect(typedEventGetters[name](manager).getHandlerCount()).toBe(1);
            }
        });

        it("raises nothing for a later error response", () => {
            const serviceListener = vi.fn();
            harness.service.on("errorresponse", serviceListener);
            manager.destroy();
            harness.connection().receive(errorResponse({ Error: "Disconnected" }));
            expect(serviceListener).toHaveBeenCalledTimes(1);
            expect(raised).toEqual([]);
        });
    });
});
