/*
 * Keeps one set of version-dependent message collaborators and replaces it whenever the version
 * manager reports an identified version. The constructor subscribes to that event; the handler
 * destroys the previous server time manager, builds a full new set and picks the sender by what
 * the server supports. The getters all read the set through one guard, which throws while no
 * version has been identified. Destroying the provider ends the subscription but leaves the last
 * set in place.
 */
import { MessageComparerOrder } from "../../foundation/declarations/conversationEnumerations";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { Service } from "../../transport/protocol/Service";
import type { VersionManager } from "../../transport/protocol/VersionManager";
import { PrivateChatProtocolConverter } from "../directory/chats/PrivateChatProtocolConverter";
import { ClassificationProtocolConverter } from "../security/classification/ClassificationProtocolConverter";
import { createMessagePartDtoConverters } from "./formatting/messagePartDtoConverters";
import type { MessagePartBuilderFactory } from "./formatting/MessagePartBuilder";
import { createMessagePartToDtoConverters } from "./formatting/messagePartToDtoConverters";
import { MessagePartToDtoFormatter } from "./formatting/MessagePartToDtoFormatter";
import { createPre177MessagePartConverters } from "./formatting/pre177MessagePartConverters";
import { Pre177MessagePartTextFormatter } from "./formatting/Pre177MessagePartTextFormatter";
import type { MessagePart } from "./messageParts";
import { HistorySearchMessageParameterSelector } from "./messages/HistorySearchMessageParameterSelector";
import type { MessageItem } from "./messages/MessageItem";
import { TimestampMessageIdMessageComparer } from "./messages/TimestampMessageIdMessageComparer";
import type { CurrentTimeProvider, ServerTimeManager } from "./ServerTimeManager";
import type { ServerTimeManagerFactory } from "./ServerTimeManagerFactory";
import { MessageContentProtocolFormatter } from "./wire/MessageContentProtocolFormatter";
import { MessagePartsMessageSender } from "./wire/MessagePartsMessageSender";
import { MessageProtocolHandler } from "./wire/MessageProtocolHandler";
import type { MessageSender } from "./wire/MessageSender";
import { MessageWireTypeHints } from "./wire/MessageWireTypeHints";
import { Pre177MessageSender } from "./wire/Pre177MessageSender";

/** The collaborators a version dependencies provider is built from. */
export interface VersionDependenciesProviderOptions {
    /**
     * Used twice over: its event triggers each rebuild, and its feature query decides which sender
     * is built.
     */
    versionManager: VersionManager;
    serverTimeManagerFactory: ServerTimeManagerFactory;
    /**
     * Shared by each server time manager, sender and type hints object built here; the provider
     * does not own it and never destroys it.
     */
    service: Service;
    timeProvider: CurrentTimeProvider;
    /**
     * Passed unchanged to each new protocol handler, so it outlives the handlers and is shared by
     * them in turn.
     */
    messagePartBuilderFactory: MessagePartBuilderFactory<MessagePart>;
}

/** What is built anew at each identification of a server version. */
interface Dependencies {
    messageComparer: TimestampMessageIdMessageComparer;
    /**
     * The one member that is destroyed before it is replaced, since it listens to the service; the
     * others are simply dropped.
     */
    serverTimeManager: ServerTimeManager;
    historySearchMessageParameterSelector: HistorySearchMessageParameterSelector;
    messageProtocolHandler: MessageProtocolHandler;
    /**
     * Either of two implementations, chosen when the set is built and fixed until the next
     * identification.
     */
    messageSender: MessageSender;
}

/**
 * Builds the message collaborators that depend on the server's version each time a version is identified, and
 * hands out the current ones; callers fetch them when they need them, never keeping an old one.
 */
export class VersionDependenciesProvider {
    public static readonly className: string = "VersionDependenciesProvider";

    /**
     * Field initializers run before the constructor body, so the logger exists before the version
     * handler can be called.
     */
    private readonly logger = LoggerFactory.create(this);
    private readonly versionManager: VersionManager;
    private readonly serverTimeManagerFactory: ServerTimeManagerFactory;
    private readonly service: Service;
    private readonly timeProvider: CurrentTimeProvider;
    private readonly messagePartBuilderFactory: MessagePartBuilderFactory<MessagePart>;
    /**
     * Null until the first identification. After that it is only ever replaced as a whole and
     * never goes back to null, not even on destroy.
     */
    private dependencies: Dependencies | null = null;

    public constructor(options: VersionDependenciesProviderOptions) {
        this.versionManager = options.versionManager;
        this.serverTimeManagerFactory = options.serverTimeManagerFactory;
        this.service = options.service;
        this.timeProvider = options.timeProvider;
        this.messagePartBuilderFactory = options.messagePartBuilderFactory;
        // Subscribing comes last because the handler needs all the fields above. The second
        // argument is both the handler's receiver and the key by which destroy removes it.
        this.versionManager.getVersionIdentifiedEvent().on(this.handleVersionIdentified, this);
    }

    /** The newest-first order of the message stores. */
    public getMessageComparer(): TimestampMessageIdMessageComparer {
        return this.current("get message comparer").messageComparer;
    }

    public getMessageProtocolHandler(): MessageProtocolHandler {
        return this.current("get message protocol handler").messageProtocolHandler;
    }

    /** The sender of the identified server's form. */
    public getMessageSender(): MessageSender {
        return this.current("get message sender").messageSender;
    }

    /** The parameter that pages a history search relative to the message: its search token. */
    public getRelativeHistorySearchMessageParameter(message: MessageItem): string {
        // The guard runs before the selector, so an early call fails with the not-initialized
        // error whatever the message holds.
        return this.current("get relative history search parameter").historySearchMessageParameterSelector.select(
            message,
        );
    }

    /** The server time manager of the identified server; its offset starts at 0 until the next log-on. */
    public getServerTimeManager(): ServerTimeManager {
        // A caller that keeps the returned manager across an identification holds a destroyed one:
        // its offset stays at, say, 90 000 ms while the new manager follows later log-ons.
        return this.current("get server manager").serverTimeManager;
    }

    /** Stops following the version manager; the current server time manager is left as it is. */
    public destroy(): void {
        // The set already built stays readable, so getters go on answering with the last one. If
        // no version was ever identified, they go on throwing.
        this.versionManager.getVersionIdentifiedEvent().un(this);
    }

    /**
     * The single gate to the dependencies. The action text completes the error message, as in
     * "Cannot get message sender as this instance is not initialized.", and the tests compare it
     * word for word.
     */
    private current(action: string): Dependencies {
        if (this.dependencies === null) {
            throw new InvalidOperationError("Cannot " + action + " as this instance is not initialized.");
        }
        return this.dependencies;
    }

    private handleVersionIdentified(): void {
        // False only at the first identification, when there is no earlier time manager to
        // release.
        if (this.dependencies !== null) {
            this.logger.log("Cleaning up server time manager dependency.");
            // Must happen before the set is replaced, as this is the last reference held here.
            // Without it, each identification would leave another log-on listener on the service,
            // still adjusting a manager that is out of use.
            this.dependencies.serverTimeManager.destroy();
        }
        this.logger.log("Handling initialization of version manager by initializing dependencies.");
        // The object is completed before it is assigned, so a getter sees either the old set or
        // the new one, never a mixture. It is rebuilt even when the same version is identified
        // again.
        this.dependencies = {
            messageComparer: new TimestampMessageIdMessageComparer(MessageComparerOrder.Descending),
            serverTimeManager: this.serverTimeManagerFactory.createServerTimeManager(this.service, this.timeProvider),
            historySearchMessageParameterSelector: new HistorySearchMessageParameterSelector(),
            messageProtocolHandler: new MessageProtocolHandler({
                messagePartConverters: createMessagePartDtoConverters(),
                messagePartBuilderFactory: this.messagePartBuilderFactory,
                classificationProtocolConverter: new ClassificationProtocolConverter(),
                privateChatProtocolConverter: new PrivateChatProtocolConverter(),
            }),
            messageSender: this.createMessageSender(),
        };
    }

    /**
     * Asks the version manager at the time of the call, so the manager must already hold the new
     * version when it raises its event. With 17.7 the answer leads to the message parts sender,
     * with 17.6 to the one that sends text.
     */
    private createMessageSender(): MessageSender {
        if (this.versionManager.isOutboundMessagePartsSupported()) {
            // One instance serves both the part converters and the content formatter, so the parts
            // and the content around them take their type hints from the same source.
            const typeHints = new MessageWireTypeHints(this.service);
            return new MessagePartsMessageSender({
                service: this.service,
                messageContentFormatter: new MessageContentProtocolFormatter({
                    messagePartFormatter: new MessagePartToDtoFormatter(createMessagePartToDtoConverters(typeHints)),
                    typeHints,
                }),
            });
        }
        // This form turns the parts into text with its own converters, so it needs neither type
        // hints nor a content formatter.
        return new Pre177MessageSender({
            service: this.service,
            messagePartToTavrixTextFormatter: new Pre177MessagePartTextFormatter(createPre177MessagePartConverters()),
        });
    }
}
