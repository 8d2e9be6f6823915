import { Observable } from "../../src/foundation/events/Observable";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import type { RecordsUpdatedArgs } from "../../src/foundation/model/AbstractStore";
import { AddIn } from "../../src/mobile/addin/AddIn";
import type { AddInHost } from "../../src/mobile/addin/AddInHost";
import type { SupportedMechanism } from "../../src/mobile/addin/SupportedMechanism";
import type { AddInGroupRecord, AddInViewModelGroups } from "../../src/mobile/viewmodel/addin/AbstractAddInViewModel";
import { AddInViewModel } from "../../src/mobile/viewmodel/addin/AddInViewModel";
import type { ConversationAddInManager } from "../../src/mobile/viewmodel/conversation/tablet/ConversationViewModel";
import type { AddInHostApi, AddInHostCreator } from "../../src/shell/binding/standard/tablet/AddInBinding";
import { FakeAddInHostAdapter } from "./AddInMessageBed";

/** A host adapter the add-in view-model may own: it records its end. */
export class OwnedFakeAddInHostAdapter extends FakeAddInHostAdapter {
    public static override readonly className: string = "OwnedFakeAddInHostAdapter";

    public destroyed = false;

    public destroy(): void {
        this.destroyed = true;
    }
}

class FakeAddInGroupRecord implements AddInGroupRecord {
    public constructor(
        private readonly id: string,
        public addIn: string | null,
    ) {}

    public getId(): string {
        return this.id;
    }

    public getAddIn(): string | null {
        return this.addIn;
    }
}

/** The groups store as add-in view-models follow it: groups by id in any case, and their add-in addresses. */
export class FakeAddInGroups implements AddInViewModelGroups {
    public static readonly className: string = "FakeAddInGroups";

    private readonly records = new Map<string, FakeAddInGroupRecord>();
    private readonly recordsUpdatedEvent = new TavrixEvent<unknown, RecordsUpdatedArgs<AddInGroupRecord>>();

    public seed(groupId: string, addIn: string | null): void {
        this.records.set(groupId.toLowerCase(), new FakeAddInGroupRecord(groupId, addIn));
    }

    public getById(groupId: string): AddInGroupRecord | null {
        return this.records.get(groupId.toLowerCase()) ?? null;
    }

    public getRecordsUpdatedEvent(): TavrixEvent<unknown, RecordsUpdatedArgs<AddInGroupRecord>> {
        return this.recordsUpdatedEvent;
    }

    /** The group's add-in address changed, as one store update. */
    public changeAddIn(groupId: string, addIn: string | null): void {
        const record = this.records.get(groupId.toLowerCase());
        if (record === undefined) {
            throw new Error("The fake groups store holds no group " + groupId + ".");
        }
        const oldAddIn = record.addIn;
        record.addIn = addIn;
        this.recordsUpdatedEvent.fire(this, {
            recordUpdates: [
                { record, properties: ["addIn"], oldValues: { addIn: oldAddIn }, newValues: { addIn }, metadata: [] },
            ],
        });
    }
}

/** A group's real add-in view-model over the fake store, its address read. */
export function createAddInViewModel(groups: FakeAddInGroups, groupId: string): AddInViewModel {
    const viewModel = new AddInViewModel({
        groupId,
        groupsStore: groups,
        addInHostAdapter: new OwnedFakeAddInHostAdapter(),
    });
    viewModel.initialize();
    return viewModel;
}

/** The published add-in host API, recording the calls made of it in order, and the hosts it made. */
export class RecordingAddInHostApi implements AddInHostApi {
    public static readonly className: string = "RecordingAddInHostApi";

    public readonly SupportedMechanism = AddIn.SupportedMechanism;
    /** "initialize" with its mechanisms, "getHostFactory", "createAddInHost" with the address. */
    public readonly calls: unknown[][] = [];
    public readonly hosts: AddInHost[] = [];

    public initialize(mechanisms?: readonly SupportedMechanism[]): void {
        this.calls.push(["initialize", mechanisms]);
        AddIn.initialize(mechanisms);
    }

    public getHostFactory(): AddInHostCreator | null {
        this.calls.push(["getHostFactory"]);
        const factory = AddIn.getHostFactory();
        if (factory === null) {
            return null;
        }
        return {
            createAddInHost: (container, addInUrl, hostAdapter) => {
                this.calls.push(["createAddInHost", addInUrl]);
                const host = factory.createAddInHost(container, addInUrl, hostAdapter);
                this.hosts.push(host);
                return host;
            },
        };
    }
}

/** The add-in's frame inside a view; throws when there is none. */
export function frameIn(view: { dom: HTMLElement }): HTMLIFrameElement {
    const frame = view.dom.querySelector("iframe");
    if (frame === null) {
        throw new Error("The view holds no add-in frame.");
    }
    return frame;
}

/** The add-in page in the frame finishes loading. */
export function loadFrame(frame: HTMLIFrameElement): void {
    frame.dispatchEvent(new Event("load"));
}

/**
 * The add-in view-model manager as the tablet conversation screens see it, handing out real add-in view-models over
 * the fake groups store, one per group by lower-case id. Removing or evicting destroys the group's view-model
 * before the event, as the shell's manager does.
 */
export class AddInViewModelManagerStandIn
    extends Observable<{
        addinadded: [sender: unknown, groupId: string];
        addinremoved: [sender: unknown, groupId: string];
        addinevicted: [sender: unknown, groupId: string];
    }>
    implements ConversationAddInManager
{
    public static override readonly className: string = "AddInViewModelManagerStandIn";

    /** Every add-in view-model made, in order. */
    public readonly made: AddInViewModel[] = [];
    private readonly cache = new Map<string, AddInViewModel>();

    public constructor(private readonly groups: FakeAddInGroups) {
        super();
        this.addEvents("addinadded", "addinremoved", "addinevicted");
    }

    public hasAddIn(groupId: string): boolean {
        return (this.groups.getById(groupId)?.getAddIn() ?? null) !== null;
    }

    public getAddInViewModel(groupId: string): AddInViewModel | null {
        if (!this.hasAddIn(groupId)) {
            return null;
        }
        const key = groupId.toLowerCase();
        let viewModel = this.cache.get(key);
        if (viewModel === undefined) {
            viewModel = createAddInViewModel(this.groups, groupId);
            this.cache.set(key, viewModel);
            this.made.push(viewModel);
        }
        return viewModel;
    }

    public addAddIn(groupId: string, addIn: string): void {
        this.groups.changeAddIn(groupId, addIn);
        this.fireEvent("addinadded", this, groupId.toLowerCase());
    }

    public removeAddIn(groupId: string): void {
        this.groups.changeAddIn(groupId, null);
        this.drop(groupId);
        this.fireEvent("addinremoved", this, groupId.toLowerCase());
    }

    public evict(groupId: string): void {
        this.drop(groupId);
        this.fireEvent("addinevicted", this, groupId.toLowerCase());
    }

    /** Destroys the view-models still held. */
    public destroy(): void {
        for (const viewModel of this.cache.values()) {
            viewModel.destroy();
        }
        this.cache.clear();
    }

    private drop(groupId: string): void {
        const key = groupId.toLowerCase();
        this.cache.get(key)?.destroy();
        this.cache.delete(key);
    }
}
