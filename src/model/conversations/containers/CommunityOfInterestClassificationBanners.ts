/*
 * Holds the classification banners of a conversation as store records and sends changes through
 * one method. That method looks up the community's banner and combines its presence with that of a
 * classification to choose between updating, adding, removing and doing nothing. An update changes
 * the record in place, while adding and removing go through the inherited store operations. Each
 * path logs before it acts, so the log line comes ahead of the store event the change raises.
 */
import {
    CommunityOfInterestClassificationBanner,
} from "../../../foundation/declarations/CommunityOfInterestClassificationBanner";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AbstractStore } from "../../../foundation/model/AbstractStore";
import type { Classification } from "../../security/classification/Classification";

/** The classification banner of one community of interest in a conversation. */
export type ClassificationBanner = CommunityOfInterestClassificationBanner<Classification | null>;

/** The classification banners of one conversation, one per community of interest; ids are matched exactly. */
export class CommunityOfInterestClassificationBanners extends AbstractStore<ClassificationBanner> {
    public static override readonly className: string = "CommunityOfInterestClassificationBanners";

    private readonly logger = LoggerFactory.create(this);

    public constructor(private readonly conversationId: string) {
        super();
    }

    /** Sets, adds or, without a classification, removes the banner of the community. */
    public addOrUpdate(communityOfInterestId: string, classification: Classification | null): void {
        // This one look-up settles the branch. With a classification, a found banner is updated
        // and a missing one added; with null, a found banner is removed and a missing one left
        // alone.
        const banner = this.getById(communityOfInterestId);
        if (classification !== null && banner !== null) {
            this.logger.log(
                "Handling updating conversation community of interest classification banner in",
                this.conversationId,
                "for community",
                communityOfInterestId,
                "by setting new classifcation",
                classification,
                "on the backing banner model.",
            );
            // The record keeps its identity, so listeners hear of an update and not of a removal
            // followed by an addition.
            banner.setClassification(classification);
        } else if (classification !== null) {
            this.logger.log(
                "Handling adding conversation community of interest classification banner in",
                this.conversationId,
                "for community",
                communityOfInterestId,
                "by creating new banner model with initial classification",
                classification,
            );
            // Reached only when the look-up found no banner, which keeps one record per community:
            // a second call for "coi-Alpha" takes the update branch instead.
            const created = new CommunityOfInterestClassificationBanner<Classification | null>(
                communityOfInterestId,
                classification,
            );
            this.add([created]);
        } else if (banner === null) {
            // Clearing an absent banner is a normal case and not an error, so a repeated removal
            // raises no event and only leaves a log line.
            this.logger.log(
                "Handling removing conversation community of interest classification banner in",
                this.conversationId,
                "for community",
                communityOfInterestId,
                "by taking no action as the banner model does not exist.",
            );
        } else {
            this.logger.log(
                "Handling removing conversation community of interest classification banner in",
                this.conversationId,
                "for community",
                communityOfInterestId,
                "by removing backing banner model.",
            );
            this.remove([banner]);
        }
    }

    public override toString(): string {
        return "CommunityOfInterestClassificationBanners";
    }
}
