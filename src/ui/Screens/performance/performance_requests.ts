/** The performance area's one request. */
import { script } from '../../../core/scripts';
import { PerformanceData } from '../../../Model/performance_model';
import { type Outcome, outcomeOf } from '../../outcome';

export const PERFORMANCE_FALLBACK = 'Could not load performance details.';

const PERFORMANCE = script('my_performance.php');

/**
 * The member's whole performance page. A reply that cannot be read is told as any unreadable
 * reply is: the network was fine, so it is no network error.
 */
export function fetchPerformance(): Promise<Outcome<PerformanceData>> {
  return outcomeOf(PERFORMANCE.get(undefined), PERFORMANCE_FALLBACK, (result) => PerformanceData.fromJson(result));
}
