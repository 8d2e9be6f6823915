/*
 * Checks that selecting and deselecting users changes both the store's content and the events it
 * raises. Each test fills a store, watches its add and remove events through one helper, then
 * reads back the records and the recorded ids.
 */
import { describe, expect, it, vi } from "vitest";
import { SelectedMultipartyUsers } from "./SelectedMultipartyUsers";

/**
 * Each mock call stands for one event and receives the ids of its whole batch, so call counts show
 * how changes were grouped. Events raised before this call are not recorded.
 */
function watch(store: SelectedMultipartyUsers): { added: ReturnType<typeof vi.fn>; removed: ReturnType<typeof vi.fn> } {
    const added = vi.fn();
    const removed = vi.fn();
    store.on("recordsadded", (_sender, records) => added(records.map((record) => record.getId())));
    store.on("recordsremoved", (_sender, records) => removed(records.map((record) => record.getId())));
    return { added, removed };
}

describe("SelectedMultipartyUsers", () => {
    it("keeps one record with the first display name when a user is selected twice", () => {
        const users = new SelectedMultipartyUsers();
        const events = watch(users);

        users.select("ann.lee", "Ann Lee");
        users.select("ann.lee", "Ann L.");

        expect(users.getCount()).toBe(1);
        expect(users.getById("ann.lee")?.getDisplayName()).toBe("Ann Lee");
        // The second selection passes a new record with the same id to the store, yet only the
        // first one raised an event.
        expect(events.added).toHaveBeenCalledTimes(1);
        expect(events.added).toHaveBeenCalledWith(["ann.lee"]);
    });

    it("leaves the store and its events untouched when a user who is not selected is deselected", () => {
        const users = new SelectedMultipartyUsers();
        users.select("ann.lee", "Ann Lee");
        const events = watch(users);

        users.deselect("bob.ray");

        expect(users.getCount()).toBe(1);
        expect(events.removed).not.toHaveBeenCalled();
    });

    it("removes the deselected user alone", () => {
        const users = new SelectedMultipartyUsers();
        users.select("ann.lee", "Ann Lee");
        users.select("bob.ray", "Bob Ray");
        const events = watch(users);

        users.deselect("ann.lee");

        expect(users.getRange().map((user) => user.getId())).toEqual(["bob.ray"]);
        expect(events.removed).toHaveBeenCalledTimes(1);
        expect(events.removed).toHaveBeenCalledWith(["ann.lee"]);
    });

    it("removes every user in one event on deselectAll", () => {
        const users = new SelectedMultipartyUsers();
        users.select("ann.lee", "Ann Lee");
        users.select("bob.ray", "Bob Ray");
        const events = watch(users);

        users.deselectAll();

        expect(users.getCount()).toBe(0);
        expect(events.removed).toHaveBeenCalledTimes(1);
        // Both ids arrive in one batch, in the order of selection; two separate removals would
        // give two calls.
        expect(events.removed).toHaveBeenCalledWith(["ann.lee", "bob.ray"]);
    });
});
