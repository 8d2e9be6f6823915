/*
 * Merges several title-bar contexts into one: questions about title, view type and presence go to
 * the primary, the action lists are joined, and an incoming action is handed to every context.
 * Changes travel the other way: the constructor subscribes through `relay`, and the handlers raise
 * the same event again with the composite as sender. Each subscription is noted in `relays`, which
 * `destroy` works through before it destroys the contexts.
 */
import type { PresenceState } from "../../../foundation/declarations/userEnumerations";
import type { EventHandler } from "../../../foundation/events/Observable";
import type { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import {
    AbstractTitlebarContextTs,
    type AbstractTitlebarContextTsOptions,
    optionsFlagOf,
    type TitlebarContext,
    type TitlebarContextEventMap,
    type TitlebarContextEventName,
    type TitlebarOptionsEventArgs,
} from "./AbstractTitlebarContextTs";
import type { TitlebarActionType } from "./TitlebarActionType";

export interface CompositeTitlebarContextOptions extends AbstractTitlebarContextTsOptions {
    primaryTitlebarContext: TitlebarContext;
    /** Owned with the primary; their actions come before the primary's. */
    titlebarContexts: readonly TitlebarContext[];
}

/**
 * One subscription, with all that `un` needs to take it back.
 */
interface Relay {
    context: TitlebarContext;
    name: TitlebarContextEventName;
    /**
     * Typed with `never[]` so that handlers of differently shaped events fit into one list;
     * `destroy` casts back before it calls `un`.
     */
    handler: EventHandler<never[]>;
}

/**
 * One title bar over several contexts: the primary context names the view, and every context adds its actions.
 * The composite owns them all and raises their changes as its own.
 */
export class CompositeTitlebarContext extends AbstractTitlebarContextTs {
    public static override readonly className: string = "CompositeTitlebarContext";

    protected readonly primaryTitlebarContext: TitlebarContext;
    /** The further contexts first, the primary last. */
    protected readonly titlebarContexts: readonly TitlebarContext[];
    /**
     * Created once `super` returns, so `relay` can't be called from a base constructor.
     */
    private readonly relays: Relay[] = [];

    public constructor(options: CompositeTitlebarContextOptions) {
        super(options);
        this.primaryTitlebarContext = options.primaryTitlebarContext;
        // A new list with the primary at the end: `[central]` with the primary `group` becomes
        // `[central, group]`. Actions are listed and invoked, and contexts destroyed, in this
        // order.
        this.titlebarContexts = [...options.titlebarContexts, options.primaryTitlebarContext];
        const primary = this.primaryTitlebarContext;
        // View type and presence are read from the primary alone, so the same events of the
        // further contexts are not relayed.
        this.relay(primary, "titlebarviewtypechanged", (_sender, viewType) =>
            this.fireEvent("titlebarviewtypechanged", this, viewType),
        );
        this.relay(primary, "presencestatechanged", (_sender, presenceState) =>
            this.fireEvent("presencestatechanged", this, presenceState),
        );
        for (const context of this.titlebarContexts) {
            this.relayOptions(context, "showgroupoptions");
            this.relayOptions(context, "showcontactoptions");
            // The list sent by the inner context is ignored. Listeners get the joined list,
            // gathered anew from all contexts.
            this.relay(context, "enabledactionschanged", () => this.raiseEnabledActionsChanged());
            this.relay(context, "titlechanged", (_sender, title) => this.fireEvent("titlechanged", this, title));
            this.relay(context, "logoutrequested", () => this.fireEvent("logoutrequested", this));
            this.relayOptions(context, "showbaseoptions");
        }
    }

    public getTitle(): string | null {
        return this.primaryTitlebarContext.getTitle();
    }

    public getTitlebarViewType(): ApplicationViewType | null {
        return this.primaryTitlebarContext.getTitlebarViewType();
    }

    public override getPresenceState(): PresenceState | null {
        return this.primaryTitlebarContext.getPresenceState();
    }

    /** Every context's actions in list order, duplicates kept. */
    public override getTitlebarEnabledActions(): TitlebarActionType[] {
        return this.titlebarContexts.flatMap((context) => context.getTitlebarEnabledActions());
    }

    /** Every context is asked; each ignores what it does not handle. */
    public override invokeTitlebarAction(action: TitlebarActionType): void {
        // The loop doesn't stop at the first context that reacts: an action that two contexts
        // handle runs in both.
        for (const context of this.titlebarContexts) {
            context.invokeTitlebarAction(action);
        }
    }

    public override destroy(): void {
        // `splice(0)` empties the list while returning its entries, so a repeated call finds no
        // subscription to remove. Unsubscribing comes first, so whatever the contexts raise while
        // they are destroyed no longer reaches the composite's listeners.
        for (const { context, name, handler } of this.relays.splice(0)) {
            context.un(name, handler as EventHandler<TitlebarContextEventMap[typeof name]>, this);
        }
        for (const context of this.titlebarContexts) {
            context.destroy();
        }
        super.destroy();
    }

    /** Listens to the context until `destroy`. */
    protected relay<K extends TitlebarContextEventName>(
        context: TitlebarContext,
        name: K,
        handler: EventHandler<TitlebarContextEventMap[K]>,
    ): void {
        context.on(name, handler, this);
        this.relays.push({ context, name, handler });
    }

    private relayOptions(
        context: TitlebarContext,
        name: "showgroupoptions" | "showcontactoptions" | "showbaseoptions",
    ): void {
        // Both `(true)` and `(source, true)` leave here as `(composite, true)`, so listeners of
        // the composite see one form.
        this.relay(context, name, (...args: TitlebarOptionsEventArgs) =>
            this.fireEvent(name, this, optionsFlagOf(args)),
        );
    }
}
