import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceTestBed, TEST_MOBILE_NAMESPACE } from "../../../test/support/ServiceTestBed";
import { ErrorManager, type ErrorEvent } from "./ErrorManager";
import { ErrorsMap, type ErrorEventName } from "./ErrorsMap";

const ERROR_RESPONSE_TYPE = "ErrorResponse:" + TEST_MOBILE_NAMESPACE + "/v2/model/errors";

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
    let bed: ServiceTestBed;
    let manager: ErrorManager;
    // Every typed and named error event, as [event name, sender or response, record] in the order raised.
    let raised: unknown[][];

    beforeEach(async () => {
        bed = await ServiceTestBed.connectedAsync();
        manager = new ErrorManager({ service: bed.service });
        raised = [];
        for (const name of EVENT_NAMES) {
            typedEventGetters[name](manager).on((sender, args) => raised.push(["typed " + name, sender, args]));
            manager.on(name, (response) => raised.push(["named " + name, response]));
        }
    });

    afterEach(() => {
        manager.destroy();
        bed.destroy();
    });

    it.each(Object.entries(ErrorsMap))('raises "%s" as the typed and the named event "%s"', (errorName, eventName) => {
        const response = errorResponse({ Error: errorName, Description: "InvalidCredentials" });
        bed.connection().receive(response);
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
            bed.connection().receive(response);
            expect(raised).toEqual([
                ["named unspecifiederror", response],
                ["typed unspecifiederror", manager, { errorResponse: response }],
            ]);
        },
    );

    it("handles an error response of the push connection the same way", () => {
        const response = errorResponse({ Error: "LogOnFailed" });
        bed.pushConnection().receive(response);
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
        bed.connection().receive(response);
        expect(raised).toEqual([]);
    });

    describe("destroy", () => {
        it("leaves no listener on the service or of its own, and keeps other subscribers of the typed events", () => {
            expect(bed.service.getListenerCount("errorresponse")).toBe(1);
            manager.destroy();
            manager.destroy();
            expect(bed.service.getListenerCount("errorresponse")).toBe(0);
            for (const name of EVENT_NAMES) {
                expect(manager.getListenerCount(name)).toBe(0);
                // Only the test's own subscriber is left.
                expect(typedEventGetters[name](manager).getHandlerCount()).toBe(1);
            }
        });

        it("raises nothing for a later error response", () => {
            const serviceListener = vi.fn();
            bed.service.on("errorresponse", serviceListener);
            manager.destroy();
            bed.connection().receive(errorResponse({ Error: "Disconnected" }));
            expect(serviceListener).toHaveBeenCalledTimes(1);
            expect(raised).toEqual([]);
        });
    });
});
