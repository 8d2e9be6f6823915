/*
 * Supplies in-memory content view-models, a factory that makes them and an object cache, for tests
 * of code that manages screens. A descriptor goes into the factory, which either throws or wraps
 * it in a new view-model and remembers the result. The test then reads back what happened through
 * the created list, the destroy count and the listener count. The cache is independent of the
 * other two and holds values of any kind.
 */
import type { EventArgsMap } from "../../src/foundation/events/Observable";
import type {
    ContentViewModel,
    ContentViewModelFactory,
    ObjectCache,
} from "../../src/mobile/framework/content/ContentViewModel";
import type { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import { AbstractViewModel, type ViewModelEventMap } from "../../src/viewmodel/framework/AbstractViewModel";

/**
 * Of these events, the class itself fires "destroyviewmodelrequested"; the others are there for a
 * test to fire on the instance.
 */
export interface FakeContentViewModelEventMap extends ViewModelEventMap {
    showviewrequested: [viewModel: FakeContentViewModel, descriptor: ViewDescriptor];
    closerequested: [viewModel: FakeContentViewModel];
    obsolete: [viewModel: FakeContentViewModel];
    logoutrequested: [viewModel: FakeContentViewModel];
    destroyviewmodelrequested: [viewModel: FakeContentViewModel];
}

/** A content view-model that carries its descriptor and ends `destroy` with "destroyviewmodelrequested". */
export class FakeContentViewModel
    extends AbstractViewModel<FakeContentViewModelEventMap & EventArgsMap<FakeContentViewModelEventMap>>
    implements ContentViewModel
{
    public static override readonly className: string = "FakeContentViewModel";

    /**
     * Counts the calls that get past the guard in `destroy`, so a repeated call on a destroyed
     * view-model does not raise it.
     */
    public destroyCount = 0;
    private hidden = true;
    private readonly descriptor: ViewDescriptor;

    public constructor(descriptor: ViewDescriptor) {
        super();
        this.descriptor = descriptor;
        // These names repeat the keys of the event map above; an event added there must be added
        // here too.
        this.addEvents(
            "showviewrequested",
            "closerequested",
            "obsolete",
            "logoutrequested",
            "destroyviewmodelrequested",
        );
    }

    public static ofType(type: ApplicationViewType): FakeContentViewModel {
        return new FakeContentViewModel(new ViewDescriptor({ type }));
    }

    public getContentDescriptor(): ViewDescriptor {
        return this.descriptor;
    }

    public back(): boolean {
        // A fixed answer that touches no state; a test that needs the other branch has to override
        // the method.
        return false;
    }

    public isErrorViewModelApplicable(_errorViewModel: unknown): boolean {
        return false;
    }

    public setHidden(hidden: boolean): void {
        this.hidden = hidden;
    }

    public isHidden(): boolean {
        return this.hidden;
    }

    public override destroy(): void {
        // Makes a second call harmless: neither the count nor the event is repeated.
        if (this.isDestroyed()) {
            return;
        }
        this.destroyCount += 1;
        super.destroy();
        // Fired last, when the count is raised and the base teardown has run, so a listener does
        // not meet a half-destroyed view-model.
        this.fireEvent("destroyviewmodelrequested", this);
    }

    public wasDestroyed(): boolean {
        return this.isDestroyed();
    }

    /**
     * Lets a test check that an owner detached itself, for example that the count falls from 1 to
     * 0 once the owner lets go.
     */
    public destroyRequestListenerCount(): number {
        return this.getListenerCount("destroyviewmodelrequested");
    }
}

/** Makes a fresh fake per request and keeps them; types listed as failing throw like the shell's factory. */
export class FakeContentViewModelFactory implements ContentViewModelFactory {
    public static readonly className: string = "FakeContentViewModelFactory";

    public readonly created: FakeContentViewModel[] = [];
    /**
     * Read at each request, so a test can add or delete types between calls; view-models already
     * made are not affected.
     */
    public readonly failingTypes = new Set<ApplicationViewType>();

    public createContentViewModel(descriptor: ViewDescriptor): FakeContentViewModel {
        // Checked before anything is made, so a failed request leaves `created` unchanged.
        if (this.failingTypes.has(descriptor.getType())) {
            throw new Error(
                'Could not create content view model as the type "' +
                    String(descriptor.getType()) +
                    '" is not recognised.',
            );
        }
        const viewModel = new FakeContentViewModel(descriptor);
        this.created.push(viewModel);
        return viewModel;
    }
}

/** The shell's object cache over a map; keys are used in their text form. */
export class MemoryObjectCache implements ObjectCache {
    public static readonly className: string = "MemoryObjectCache";

    private readonly entries = new Map<string, unknown>();

    public put(key: string | number, value: unknown): void {
        // The number 5 and the string "5" become the same key, so the later `put` replaces the
        // earlier value.
        this.entries.set(String(key), value);
    }

    public get(key: string | number): unknown {
        // Undefined for an unknown key, which looks the same as a stored undefined.
        return this.entries.get(String(key));
    }

    public remove(key: string | number): unknown {
        // Read before the delete, because the removed value is the result; an unknown key gives
        // undefined.
        const value = this.entries.get(String(key));
        this.entries.delete(String(key));
        return value;
    }

    /** By identity, as the shell's cache answers. */
    public contains(value: unknown): boolean {
        // Objects match by reference, so a copy with equal fields is not found, while equal
        // strings or numbers do match.
        return [...this.entries.values()].includes(value);
    }

    /**
     * In order of first insertion: a `put` over an existing key keeps its place, and a `remove`
     * followed by a `put` moves it to the end.
     */
    public keys(): string[] {
        return [...this.entries.keys()];
    }
}

/** A descriptor of the type, for fixtures. */
export function descriptorOf(type: ApplicationViewType): ViewDescriptor {
    return new ViewDescriptor({ type });
}
