/*
 * Pins the sizes of the three event tables, so adding or dropping an entry fails here until the
 * count is changed too, and checks that both lookups return undefined for the empty name and for
 * names found on Object.prototype.
 */
import { describe, expect, it } from "vitest";
import {
    findPushResponseEventName,
    findResponseEventName,
    PushResponseEventNames,
    ResponseEventNames,
    TYPED_RESPONSE_EVENT_NAMES,
} from "./responseTables";

describe("response tables", () => {
    it("hold 41 response types, 22 of them typed, and 5 push response types", () => {
        expect(Object.keys(ResponseEventNames)).toHaveLength(41);
        expect(TYPED_RESPONSE_EVENT_NAMES).toHaveLength(22);
        expect(Object.keys(PushResponseEventNames)).toHaveLength(5);
    });

    it.each(["constructor", "toString", "__proto__", "hasOwnProperty", ""])(
        "finds no event for the type name %j",
        (typeName) => {
            expect(findResponseEventName(typeName)).toBeUndefined();
            expect(findPushResponseEventName(typeName)).toBeUndefined();
        },
    );
});
