/*
 * Pins down how a record stores a value and tells its single update handler about it. Each test
 * builds its own record, attaches a mock as the handler and then changes a property, so the mock's
 * calls show exactly what a store holding the record would hear. The handler must be attached
 * before the change under test, because a record reports only to the handler it has at that
 * moment.
 */
import { describe, expect, it, vi } from "vitest";
import { NotSupportedError } from "../errors/foundationErrors";
import { TestRecord } from "../../../test/support/modelRecords";

describe("AbstractRecord", () => {
    describe("setProperty", () => {
        it("stores the value and reports record, event name, old value, new value and metadata", () => {
            const record = new TestRecord("r1", "Ann");
            const handler = vi.fn();
            record.setUpdateHandler(handler);

            // The event name and the field differ on purpose: the value is read back through the
            // field "name", while the handler is told "displayname".
            record.setProperty("displayname", "name", "Bea", ["renamed"]);

            expect(record.getName()).toBe("Bea");
            expect(handler).toHaveBeenCalledTimes(1);
            expect(handler).toHaveBeenCalledWith(record, "displayname", "Ann", "Bea", ["renamed"]);
        });

        // One list shared by both writes, since equality is by identity: the same list is no
        // change, but two separate lists holding "x" are.
        const list = ["x"];
        it.each([
            { kind: "the same text", first: "a", second: "a", reported: false },
            { kind: "the same number", first: 3, second: 3, reported: false },
            { kind: "the same flag", first: true, second: true, reported: false },
            { kind: "the same object", first: list, second: list, reported: false },
            { kind: "an equal but new list", first: ["x"], second: ["x"], reported: true },
            { kind: "a number as text", first: 3, second: "3", reported: true },
        ])("with $kind reports a change: $reported", ({ first, second, reported }) => {
            const record = new TestRecord("r1");
            // Stored before the handler is attached, so this first write is not counted and only
            // the second one decides the result.
            record.setProperty("value", "value", first);
            const handler = vi.fn();
            record.setUpdateHandler(handler);

            record.setProperty("value", "value", second);

            expect(handler).toHaveBeenCalledTimes(reported ? 1 : 0);
        });

        it.each([
            { eventName: "id", field: "name" },
            { eventName: "name", field: "id" },
        ])("refuses event name $eventName with field $field and changes nothing", ({ eventName, field }) => {
            const record = new TestRecord("r1", "Ann");
            const handler = vi.fn();
            record.setUpdateHandler(handler);

            // Kept as a function because each `toThrow` below runs it anew. The id check comes
            // before the field is read or written, so even the pair "id" with field "name" must
            // leave "Ann" in place.
            const attempt = (): void => record.setProperty(eventName, field, "r2");

            expect(attempt).toThrow(NotSupportedError);
            expect(attempt).toThrow("ID cannot be set.");
            expect(record.getId()).toBe("r1");
            expect(record.getName()).toBe("Ann");
            expect(handler).not.toHaveBeenCalled();
        });
    });

    describe("setUpdateHandler", () => {
        it("reports only to the handler attached last", () => {
            const record = new TestRecord("r1");
            const first = vi.fn();
            const second = vi.fn();
            record.setUpdateHandler(first);
            record.setUpdateHandler(second);

            record.setName("Bea");

            expect(first).not.toHaveBeenCalled();
            expect(second).toHaveBeenCalledTimes(1);
        });

        // Both absent values end up as null in the record, which then skips the report but still
        // stores the new name.
        it.each([{ detach: undefined }, { detach: null }])("detaches with $detach", ({ detach }) => {
            const record = new TestRecord("r1");
            const handler = vi.fn();
            record.setUpdateHandler(handler);
            record.setUpdateHandler(detach);

            record.setName("Bea");

            expect(record.getName()).toBe("Bea");
            expect(handler).not.toHaveBeenCalled();
        });
    });
});
