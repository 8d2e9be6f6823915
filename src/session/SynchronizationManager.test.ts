import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ServiceTestBed, TEST_MOBILE_NAMESPACE } from "../../test/support/ServiceTestBed";
import { SynchronizationManager } from "./SynchronizationManager";
import { SynchronizationState } from "./SynchronizationState";

const { Idle, Synchronizing } = SynchronizationState;

function synchronizationComplete(synchronizationId: unknown): Record<string, unknown> {
    return {
        __type: "SynchronizationCompleteResponse:" + TEST_MOBILE_NAMESPACE + "/v2/model",
        SynchronizationId: synchronizationId,
    };
}

describe("SynchronizationManager", () => {
    let bed: ServiceTestBed;
    let manager: SynchronizationManager;
    let stateChanges: unknown[][];

    beforeEach(async () => {
        bed = await ServiceTestBed.connectedAsync();
        manager = new SynchronizationManager({ service: bed.service });
        stateChanges = [];
        manager.on("synchronizationstatechanged", (...args) => stateChanges.push(args));
    });

    afterEach(() => {
        manager.destroy();
        bed.destroy();
    });

    it("ends a synchronization only on the complete response for the newest id", () => {
        expect([manager.beginSync(), manager.beginSync()]).toEqual([1, 2]);
        expect(stateChanges).toEqual([[manager, Synchronizing, Idle]]);

        bed.connection().receive(synchronizationComplete(1));
        expect(manager.getSynchronizationState()).toBe(Synchronizing);
        expect(stateChanges).toHaveLength(1);

        bed.connection().receive(synchronizationComplete(2));
        expect(manager.getSynchronizationState()).toBe(Idle);
        expect(manager.isSynchronizing()).toBe(false);
        expect(stateChanges).toEqual([
            [manager, Synchronizing, Idle],
            [manager, Idle, Synchronizing],
        ]);
    });

    it.each([["2"], [null], [undefined]])("ignores a complete response whose id is %j", (synchronizationId) => {
        manager.beginSync();
        manager.beginSync();
        bed.connection().receive(synchronizationComplete(synchronizationId));
        expect(manager.isSynchronizing()).toBe(true);
    });

    describe("cancelSync", () => {
        it("goes idle and keeps the id, so a late complete response changes nothing", () => {
            manager.beginSync();
            manager.cancelSync();
            bed.connection().receive(synchronizationComplete(1));
            expect(manager.getSynchronizationState()).toBe(Idle);
            expect(stateChanges).toEqual([
                [manager, Synchronizing, Idle],
                [manager, Idle, Synchronizing],
            ]);
            expect(manager.beginSync()).toBe(2);
        });

        it("fires nothing while idle", () => {
            manager.cancelSync();
            expect(stateChanges).toEqual([]);
        });
    });

    describe("destroy", () => {
        it("leaves no listener on the service or of its own", () => {
            expect(bed.service.getListenerCount("synchronizationcompleteresponse")).toBe(1);
            manager.destroy();
            manager.destroy();
            expect(bed.service.getListenerCount("synchronizationcompleteresponse")).toBe(0);
            expect(manager.getListenerCount("synchronizationstatechanged")).toBe(0);
        });

        it("no longer follows complete responses", () => {
            manager.beginSync();
            manager.destroy();
            bed.connection().receive(synchronizationComplete(1));
            expect(manager.isSynchronizing()).toBe(true);
        });
    });
});
