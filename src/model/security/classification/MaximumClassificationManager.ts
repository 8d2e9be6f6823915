import type { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import { WireFormatError } from "../../../foundation/util/wireRecords";
import { LogOnSuccessMetadata } from "../../../session/LogOnSuccessMetadata";
import { SessionState } from "../../../session/SessionState";
import type { SessionStateChangedArgs } from "../../../session/SessionStateChangedArgs";
import type { Classification } from "./Classification";
import type { ClassificationProtocolConverter } from "./ClassificationProtocolConverter";

/** What the manager needs of the session manager: to follow and leave its typed state-changed event. */
export interface MaximumClassificationSessionManager {
    getSessionStateChangedEvent(): Pick<TavrixEvent<unknown, SessionStateChangedArgs>, "on" | "un">;
}

/** The collaborators a maximum classification manager is built from. */
export interface MaximumClassificationManagerOptions {
    sessionManager: MaximumClassificationSessionManager;
    classificationProtocolConverter: ClassificationProtocolConverter;
}

/** Publishes the highest classification the signed-in user may use, as the server states it at log-on. */
export class MaximumClassificationManager {
    public static readonly className: string = "MaximumClassificationManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly sessionManager: MaximumClassificationSessionManager;
    private readonly classificationProtocolConverter: ClassificationProtocolConverter;
    private maximumClassification: Classification | null = null;

    public constructor(options: MaximumClassificationManagerOptions) {
        this.sessionManager = options.sessionManager;
        this.classificationProtocolConverter = options.classificationProtocolConverter;
        this.sessionManager.getSessionStateChangedEvent().on(this.handleSessionStateChanged, this);
    }

    /** The last maximum classification a log-on published, or null before the first. */
    public getMaximumClassification(): Classification | null {
        return this.maximumClassification;
    }

    /** Stops following the session; can be called more than once. */
    public destroy(): void {
        this.sessionManager.getSessionStateChangedEvent().un(this);
    }

    private handleSessionStateChanged(_sessionManager: unknown, args: SessionStateChangedArgs): void {
        if (args.newState !== SessionState.ProfileLoading) {
            return;
        }
        if (!(args.metadata instanceof LogOnSuccessMetadata)) {
            this.logger.warn("Ignoring the change to ProfileLoading as it carries no log-on success response.");
            return;
        }
        const wireClassification = args.metadata.getLogOnSuccessResponse()["MaximumClassification"];
        if (wireClassification === undefined || wireClassification === null) {
            this.logger.log(
                "Handling session state change to ProfileLoading in maximum classification manager by taking no " +
                    "action as no maximum classification was specified in the log-on success response.",
            );
            return;
        }
        let classification: Classification;
        try {
            classification = this.classificationProtocolConverter.getClassification(wireClassification);
        } catch (error) {
            // An unreadable value must not take away the one an earlier log-on published.
            this.logger.log(
                "Ignoring the maximum classification of the log-on success response as it cannot be read:",
                error instanceof WireFormatError ? error.message : describeFailure(error),
            );
            return;
        }
        this.logger.log(
            "Handling session state change to ProfileLoading in maximum classification manager by publishing " +
                "maximum classification",
            classification,
            "from the log-on success response.",
        );
        this.maximumClassification = classification;
    }
}
