/*
 * Hands the route's text extra to the policy preview as its URL.
 */
import { PolicyPreviewComponents } from '../../presentation/route_screen/policy_preview/policy_preview_components';

export const policyPreviewPage = (url: string) => <PolicyPreviewComponents url={url} />;
