// Feedback the members sent from the feedback screen.

export interface FeedbackRecord {
  u_id: number
  contents: string
  create_time: string
}

export function createFeedback(): { feedback: FeedbackRecord[] } {
  return { feedback: [] }
}
