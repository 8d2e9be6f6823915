// oxlint-disable no-underscore-dangle -- the shell names its event handlers this way
// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the member the logging mix-in adds
import type { DelayedTask } from "../../foundation/async/DelayedTask";
import type { ContentRetrievalPolicy } from "../../mobile/framework/content/policies/contentRetrievalPolicies";
import { getApplicationViewTypeName } from "../../mobile/framework/views/ApplicationViewType";
import {
    type SubscribableContentViewModel,
    type SubscriptionFactory,
    UnrecognizedSubscriptionViewTypeError,
} from "../../mobile/viewmodel/SubscriptionFactory";
import type { SubscriptionManager } from "../../session/SubscriptionManager";
import type { ScreenSubscriptionDefinition } from "../../transport/protocol/subscriptions/ScreenSubscriptionDefinition";
import { ScreenType } from "../../transport/protocol/subscriptions/ScreenType";
import { SubscriptionUpdate } from "../../transport/protocol/subscriptions/SubscriptionUpdate";
import { mixIntegratedLogger, type IntegratedLoggerMembers } from "./IntegratedLogger";

/** A burst of visible-content changes (a panel opening over another) gives one update, this long after the last. */
export const SUBSCRIPTION_UPDATE_DELAY_MS = 300;

export type SubscriptionContentContainerEventName = "visiblecontentschanged" | "destroyviewmodelrequested";

/** Whatever raised "destroyviewmodelrequested": the aggregator stops listening to it. */
export interface SubscriptionContentContainerEventSource {
    un(name: SubscriptionContentContainerEventName, handler: (...args: never[]) => unknown, scope?: object): void;
}

/** The main view-model as the aggregator follows it. */
export interface SubscriptionContentContainer extends SubscriptionContentContainerEventSource {
    /** The content view-models on display, through the policy. */
    getVisibleContents(policy: ContentRetrievalPolicy): readonly (SubscribableContentViewModel | null)[];
    on(name: SubscriptionContentContainerEventName, handler: (...args: never[]) => unknown, scope?: object): void;
}

export interface SubscriptionAggregatorOptions {
    /** Owned: destroyed with the aggregator. */
    changeSubscriptionTask: DelayedTask;
    subscriptionFactory: Pick<SubscriptionFactory, "createSubscriptions">;
    subscriptionManager: Pick<SubscriptionManager, "updateSubscriptions">;
    contentRetrievalPolicy: ContentRetrievalPolicy;
}

export interface SubscriptionAggregator extends IntegratedLoggerMembers {}

/**
 * Keeps the server's screen subscriptions in step with the screens on display: shortly after the followed main
 * view-model's visible contents change, it hands the subscription manager the whole set, replacing the old one, or
 * on several visible contents only what changed since the set it sent last.
 */
export class SubscriptionAggregator {
    public static readonly className: string = "SubscriptionAggregator";

    private readonly changeSubscriptionTask: DelayedTask;
    private readonly subscriptionFactory: Pick<SubscriptionFactory, "createSubscriptions">;
    private readonly subscriptionManager: Pick<SubscriptionManager, "updateSubscriptions">;
    private readonly contentRetrievalPolicy: ContentRetrievalPolicy;
    private currentSubscriptions: ScreenSubscriptionDefinition[] = [];
    private firstSubscriptionSent = false;
    private container: SubscriptionContentContainer | null = null;
    private destroyed = false;

    public constructor(options: SubscriptionAggregatorOptions) {
        this.changeSubscriptionTask = options.changeSubscriptionTask;
        this.subscriptionFactory = options.subscriptionFactory;
        this.subscriptionManager = options.subscriptionManager;
        this.contentRetrievalPolicy = options.contentRetrievalPolicy;
    }

    /** Follows the container from now on, instead of the previous one, and schedules an update for it. */
    public setContentContainer(container: SubscriptionContentContainer): void {
        if (this.destroyed) {
            this.log("Not following the content container as the aggregator has been destroyed.");
            return;
        }
        if (this.container !== null) {
            this.detachFrom(this.container);
        }
        this.container = container;
        container.on("visiblecontentschanged", this._handleVisibleContentsChanged, this);
        container.on("destroyviewmodelrequested", this._handleDestroyViewModelRequested, this);
        this.scheduleUpdate();
    }

    /** Stops following the container and drops an update still waiting; can be called twice. */
    public destroy(): void {
        if (this.destroyed) {
            return;
        }
        this.destroyed = true;
        if (this.container !== null) {
            this.detachFrom(this.container);
            this.container = null;
        }
        this.changeSubscriptionTask.destroy();
    }

    protected _handleVisibleContentsChanged(): void {
        this.scheduleUpdate();
    }

    protected _handleDestroyViewModelRequested(source: SubscriptionContentContainerEventSource): void {
        this.detachFrom(source);
        // A waiting update would read a container that is going away, and an empty one would clear the server's set.
        if (source === this.container) {
            this.changeSubscriptionTask.cancel();
            this.container = null;
        }
    }

    private detachFrom(source: SubscriptionContentContainerEventSource): void {
        source.un("visiblecontentschanged", this._handleVisibleContentsChanged, this);
        source.un("destroyviewmodelrequested", this._handleDestroyViewModelRequested, this);
    }

    private scheduleUpdate(): void {
        this.log(
            "Updating subscriptions by scheduling deferred subscription update task in",
            SUBSCRIPTION_UPDATE_DELAY_MS,
            "ms.",
        );
        this.changeSubscriptionTask.delay(SUBSCRIPTION_UPDATE_DELAY_MS, this.executeUpdate, this);
    }

    private executeUpdate(): void {
        const container = this.container;
        if (container === null) {
            return;
        }
        this.log("Executing delayed update of subscriptions by building subscription aggregate.");
        let aggregate: ScreenSubscriptionDefinition[];
        let visibleCount: number;
        try {
            const visible = container.getVisibleContents(this.contentRetrievalPolicy);
            aggregate = this.buildAggregate(visible);
            visibleCount = visible.length;
        } catch (error) {
            // Sending an empty set here would clear screens that are still on display; the next change tries again.
            this.log("Abandoning subscription update as the subscriptions could not be built:", error);
            return;
        }
        this.log(
            "Building subscription update by calculating difference between",
            this.currentSubscriptions.length,
            "current subscriptions and",
            aggregate.length,
            "aggregate subscriptions.",
        );
        const { added, removed } = differenceOf(aggregate, this.currentSubscriptions);
        if (aggregate.length === 0 && this.currentSubscriptions.length === 0) {
            this.log("Ignoring subscription update as current subscriptions are empty.");
            return;
        }
        if (added.length === 0 && removed.length === 0) {
            this.log("Ignoring subscription update as no aggregate changes have been detected.");
            return;
        }
        // An empty aggregate replaces the whole set, so that the server stops updating screens no longer shown.
        if (!this.firstSubscriptionSent || visibleCount === 1 || aggregate.length === 0) {
            this.firstSubscriptionSent = true;
            this.currentSubscriptions = aggregate;
            this.log(
                "Notifying subscription manager of new subscriptions:",
                aggregate.length,
                "new subscriptions added.",
            );
            this.subscriptionManager.updateSubscriptions(new SubscriptionUpdate(aggregate, [], true));
            return;
        }
        const previousCount = this.currentSubscriptions.length;
        this.currentSubscriptions = aggregate;
        this.log(
            "Notifying subscription manager of updated subscriptions:",
            added.length,
            "subscriptions added and",
            removed.length,
            "subscriptions removed (",
            previousCount,
            "subscriptions for existing view and",
            aggregate.length,
            "subscriptions for new view).",
        );
        this.subscriptionManager.updateSubscriptions(new SubscriptionUpdate(added, removed, false));
    }

    /** The visible contents' definitions in their order, each once; a content of an unknown view type gives none. */
    private buildAggregate(
        visible: readonly (SubscribableContentViewModel | null)[],
    ): ScreenSubscriptionDefinition[] {
        this.log("Aggregating subscriptions.");
        const aggregate: ScreenSubscriptionDefinition[] = [];
        for (const content of visible) {
            for (const definition of this.subscriptionsOf(content)) {
                if (aggregate.some((held) => held.equals(definition))) {
                    this.log(
                        "Skipping adding subscription",
                        describeDefinition(definition),
                        "to aggregate collection as a duplicate subscription already exists.",
                    );
                    continue;
                }
                this.log("Adding subscription", describeDefinition(definition), "to aggregate collection.");
                aggregate.push(definition);
            }
        }
        return aggregate;
    }

    private subscriptionsOf(content: SubscribableContentViewModel | null): ScreenSubscriptionDefinition[] {
        try {
            return this.subscriptionFactory.createSubscriptions([content]);
        } catch (error) {
            if (!(error instanceof UnrecognizedSubscriptionViewTypeError)) {
                throw error;
            }
            // One screen the server has no subscription for must not keep the others' updates from it.
            this.log(
                "Skipping subscriptions of visible content as the subscription factory does not recognise its view " +
                    "type",
                getApplicationViewTypeName(error.viewType) + " (" + String(error.viewType) + ")",
            );
            return [];
        }
    }
}

mixIntegratedLogger(SubscriptionAggregator);

/** What the aggregate adds to the current list and what it drops from it; equal definitions pair off once each. */
function differenceOf(
    aggregate: readonly ScreenSubscriptionDefinition[],
    current: readonly ScreenSubscriptionDefinition[],
): { added: ScreenSubscriptionDefinition[]; removed: ScreenSubscriptionDefinition[] } {
    const added: ScreenSubscriptionDefinition[] = [];
    const removed = [...current];
    for (const definition of aggregate) {
        const index = removed.findIndex((held) => held.equals(definition));
        if (index < 0) {
            added.push(definition);
        } else {
            removed.splice(index, 1);
        }
    }
    return { added, removed };
}

/** The screen and the chat, group, user or filter it shows, for log lines. */
function describeDefinition(definition: ScreenSubscriptionDefinition): string {
    const screenType = definition.getScreenType();
    const name = (ScreenType as Record<number, string | undefined>)[screenType] ?? "";
    const chatId = definition.getChatId();
    return name + " (" + String(screenType) + ")" + (typeof chatId === "string" ? " of " + chatId : "");
}
