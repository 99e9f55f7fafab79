/** The performance area's one request. */
import { ApiClient } from '../../../core/api_client';
import { ConversionError } from '../../../Model/json_reader';
import { PerformanceData } from '../../../Model/performance_model';
import { type Outcome, outcomeOf } from '../../outcome';

export const PERFORMANCE_FALLBACK = 'Could not load performance details.';

function describe(error: unknown): string {
  if (error instanceof ConversionError) return error.description;
  return error instanceof Error ? error.message : String(error);
}

/**
 * The member's whole performance page. A reply that cannot be read says what did not
 * fit after "Network error: ", so a member reporting it can tell support what broke.
 */
export async function fetchPerformance(): Promise<Outcome<PerformanceData>> {
  const reply = await outcomeOf(ApiClient.instance.get('my_performance.php'), PERFORMANCE_FALLBACK, (result) => result);
  if (!reply.ok) return reply;
  try {
    return { ok: true, value: PerformanceData.fromJson(reply.value) };
  } catch (error) {
    return { ok: false, message: `Network error: ${describe(error)}` };
  }
}
