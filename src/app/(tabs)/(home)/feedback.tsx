import { Feedback } from '@/shell/screens/Feedback';
import { sendFeedback } from '@/work/api/scheduleServer';

export default function FeedbackRoute() {
  return <Feedback sendFeedback={sendFeedback} />;
}
