/*
 * Exercises the shell view-model base through a small subclass whose public wrappers reach the
 * protected `get`, `set` and `addProperties`. The `set` tests compare the list filled by
 * `recordChanges`, while the main destroy test reads the order of teardown from `trail`, into
 * which both the subclass's `doDestroy` and the test's own handlers push. Handlers run inside the
 * call that raises the event, so expectations can follow that call directly; only the late-answer
 * test has to await. The integrated logger is shared state: a test that reads log texts installs a
 * recording writer first, and `afterEach` puts null back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Deferred } from "../../../foundation/async/Deferred";
import { LoggerDestination } from "../../../foundation/logging/LoggerDestination";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { IntegratedLogger } from "../IntegratedLogger";
import { AbstractViewModel } from "./AbstractViewModel";

/** A shell view-model with two properties behind plain getters and setters, and a record of its teardown. */
class SessionBannerViewModel extends AbstractViewModel {
    /**
     * Both log expectations below contain this name as the prefix of the line, so they change with
     * it.
     */
    public static override readonly className: string = "SessionBannerViewModel";

    /**
     * One list for the hook and the event handlers, so that their relative order shows.
     */
    public readonly trail: string[] = [];

    public constructor() {
        super();
        // Has to follow `super()`, which creates the bag. "subTitle" is left out on purpose:
        // `readUndeclared` and `writeUndeclared` count on it being absent.
        this.addProperties({ title: "Ops-Room", isConnected: false });
    }

    public getTitle(): unknown {
        return this.get("title");
    }

    /**
     * Takes unknown rather than string, because the identity test stores an object as the title.
     */
    public setTitle(title: unknown): void {
        this.set("title", title);
    }

    public setIsConnected(isConnected: boolean): void {
        this.set("isConnected", isConnected);
    }

    /**
     * Throws until `addMore` has put "subTitle" into the bag.
     */
    public readUndeclared(): unknown {
        return this.get("subTitle");
    }

    public writeUndeclared(): void {
        this.set("subTitle", "Night-Shift");
    }

    public addMore(record: Record<string, unknown>): void {
        this.addProperties(record);
    }

    /** Sets the title the server answers with, whenever that is. */
    public async refreshTitleAsync(answer: Promise<string>): Promise<void> {
        // The await always suspends, so `setTitle` runs in a later microtask, by which time the
        // view-model may have been destroyed. A rejected answer skips the set and rejects the
        // returned promise.
        this.setTitle(await answer);
    }

    protected override doDestroy(): void {
        // Reading the title proves that the bag still exists here: `destroy` drops it only after
        // this hook returns, and `get` would throw otherwise.
        this.trail.push("doDestroy, title " + String(this.getTitle()));
        super.doDestroy();
    }
}

const GET_UNDECLARED = 'Cannot get value of viewmodel property "subTitle" as the property does not exist.';
const SET_UNDECLARED = 'Cannot set value of viewmodel property "subTitle" as the property does not exist.';

/**
 * Call this before the action whose log lines are expected; the writer sees nothing logged
 * earlier. It replaces the logger for every view-model, which is why `afterEach` resets it.
 */
function installWriter(): RecordingLogWriter {
    const writer = new RecordingLogWriter();
    const destination = new LoggerDestination();
    destination.addLogWriters([writer]);
    IntegratedLogger.setLogger(destination);
    return writer;
}

/** Every change announcement of the view-model, named and typed, in the order raised. */
function recordChanges(viewModel: SessionBannerViewModel): unknown[][] {
    // The three subscriptions share this list, so the order across the separate channels can be
    // compared, not just the order within each.
    const changes: unknown[][] = [];
    viewModel.on("propertychanged", (sender, name, newValue, oldValue) => {
        // Records the result of an identity check instead of the sender, since `toEqual` would
        // accept a different object with equal fields.
        changes.push(["propertychanged", sender === viewModel, name, newValue, oldValue]);
    });
    viewModel.getPropertyChangedEvent().on((sender, args) => {
        changes.push(["property-changed event", sender === viewModel, args]);
    });
    viewModel.getPropertiesChangedEvent().on((sender) => {
        changes.push(["properties-changed event", sender === viewModel]);
    });
    return changes;
}

describe("AbstractViewModel", () => {
    afterEach(() => {
        // Keeps one test's writer from receiving the lines of the next.
        IntegratedLogger.setLogger(null);
    });

    describe("set", () => {
        it("stores a new value, then raises propertychanged and fires the two typed events, in that order", () => {
            const viewModel = new SessionBannerViewModel();
            const changes = recordChanges(viewModel);

            viewModel.setTitle("Ops-Room (2)");

            expect(viewModel.getTitle()).toBe("Ops-Room (2)");
            expect(changes).toEqual([
                ["propertychanged", true, "title", "Ops-Room (2)", "Ops-Room"],
                [
                    "property-changed event",
                    true,
                    { propertyName: "title", newValue: "Ops-Room (2)", oldValue: "Ops-Room" },
                ],
                ["properties-changed event", true],
            ]);
        });

        it("announces nothing for the identical value, but a new object with equal fields is a change", () => {
            const viewModel = new SessionBannerViewModel();
            const record = { id: "Ann.Lee" };
            // Done before recording starts, so the change from "Ops-Room" to the record is not in
            // the list.
            viewModel.setTitle(record);
            const changes = recordChanges(viewModel);

            // The same reference passes `Object.is`, so `set` returns before it stores or fires.
            viewModel.setTitle(record);
            expect(changes).toEqual([]);

            // Equal fields but another reference: `Object.is` gives false, and one change yields
            // one entry per channel, three in all.
            viewModel.setTitle({ id: "Ann.Lee" });
            expect(changes.map((change) => change[0])).toEqual([
                "propertychanged",
                "property-changed event",
                "properties-changed event",
            ]);
        });

        it("raises the events of a set made by a handler before the first set returns", () => {
            const viewModel = new SessionBannerViewModel();
            const trail: string[] = [];
            viewModel.on("propertychanged", (_sender, name, newValue) => {
                trail.push(name + "=" + String(newValue));
                if (name === "title") {
                    // Runs while the outer `set` is still in its "propertychanged" step, so the
                    // outer typed events have not fired yet. The nested set calls this handler
                    // again with "isConnected", which the check on the name lets end after its
                    // push.
                    viewModel.setIsConnected(true);
                }
            });

            viewModel.setTitle("Ops-Room (2)");
            trail.push("returned");

            expect(trail).toEqual(["title=Ops-Room (2)", "isConnected=true", "returned"]);
        });

        it("throws for a name that was never added and leaves the bag as it was", () => {
            const viewModel = new SessionBannerViewModel();
            const changes = recordChanges(viewModel);

            expect(() => viewModel.writeUndeclared()).toThrow(SET_UNDECLARED);
            // Shows that the failed write did not create the entry either: `set` checks the name
            // before it stores.
            expect(() => viewModel.readUndeclared()).toThrow(GET_UNDECLARED);
            expect(changes).toEqual([]);
        });
    });

    describe("addProperties", () => {
        it("adds new names and overwrites existing ones without any event", () => {
            const viewModel = new SessionBannerViewModel();
            const changes = recordChanges(viewModel);

            // Covers both cases in one record: "title" is already held and gets overwritten,
            // "subTitle" is new and makes `readUndeclared` succeed.
            viewModel.addMore({ title: "Night-Shift", subTitle: "Bo-Chen" });

            expect(viewModel.getTitle()).toBe("Night-Shift");
            expect(viewModel.readUndeclared()).toBe("Bo-Chen");
            expect(changes).toEqual([]);
        });
    });

    describe("destroy", () => {
        it("raises beforedestroy with every property readable, runs doDestroy, then raises the request with none", () => {
            const viewModel = new SessionBannerViewModel();
            viewModel.on("beforedestroy", (sender) => {
                // The title is still readable because the bag is dropped later, after `doDestroy`.
                viewModel.trail.push("beforedestroy, title " + String(viewModel.getTitle()) + " " + String(sender === viewModel));
                // An owner reacting to the first destroy by destroying again must not start a second round.
                viewModel.destroy();
            });
            viewModel.on("destroyviewmodelrequested", (sender) => {
                viewModel.trail.push("destroyviewmodelrequested " + String(sender === viewModel));
                // The bag is already null when this event is raised, so even a declared name is
                // reported as not existing.
                expect(() => viewModel.getTitle()).toThrow(
                    'Cannot get value of viewmodel property "title" as the property does not exist.',
                );
            });

            viewModel.destroy();
            // With the call inside the handler this makes three calls, yet the trail holds a
            // single round of three entries, as the flag is set before the first event.
            viewModel.destroy();

            expect(viewModel.trail).toEqual([
                "beforedestroy, title Ops-Room true",
                "doDestroy, title Ops-Room",
                "destroyviewmodelrequested true",
            ]);
        });

        it("ignores a set that completes after destroy with one log line, while reads still throw", async () => {
            const writer = installWriter();
            const viewModel = new SessionBannerViewModel();
            const answer = new Deferred<string>();
            // Starts the refresh and leaves it suspended at its await, so that `destroy` on the
            // next line comes before the set.
            const refresh = viewModel.refreshTitleAsync(answer.getPromise());
            viewModel.destroy();
            // Attached after `destroy` so that the list could hold only what the late set
            // announces.
            const changes = recordChanges(viewModel);

            answer.resolve("Ops-Room (2)");

            // Awaiting comes before the other checks because the late set has not run when
            // `resolve` returns. Fulfilment also shows that `set` returned instead of throwing
            // into the refresh.
            await expect(refresh).resolves.toBeUndefined();
            expect(changes).toEqual([]);
            expect(writer.texts()).toEqual([
                "  -  SessionBannerViewModel  ||  Ignoring setting of viewmodel property 'title' as the view model " +
                    "has been destroyed.",
            ]);
            expect(() => viewModel.getTitle()).toThrow(
                'Cannot get value of viewmodel property "title" as the property does not exist.',
            );
        });

        it("still announces a set made while beforedestroy is handled", () => {
            const viewModel = new SessionBannerViewModel();
            const changes = recordChanges(viewModel);
            // The destroyed flag is already true at this point, but `set` looks at the bag, not at
            // the flag, and the bag is still there.
            viewModel.on("beforedestroy", () => viewModel.setIsConnected(true));

            viewModel.destroy();

            expect(changes[0]).toEqual(["propertychanged", true, "isConnected", true, false]);
        });
    });

    it("does not handle back", () => {
        expect(new SessionBannerViewModel().back()).toBe(false);
    });

    it("logs through the shell's logger with its class name", () => {
        const writer = installWriter();

        new SessionBannerViewModel().log("Showing banner for", "Ops-Room");

        // The value is passed as its own argument and comes out in single quotes, unlike the
        // leading text.
        expect(writer.texts()).toEqual(["  -  SessionBannerViewModel  ||  Showing banner for 'Ops-Room'"]);
    });
});
