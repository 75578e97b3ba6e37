// The to-do items of the workbench and the users who can take part in them.

export interface backlog {
  backlog_id: number
  backlog_title: string
  backlog_content: string
  /** unix seconds in lists */
  end_time: number
  /** 0 pending, anything else completed */
  status: number
  /** 0 the user's own item, else a participant's copy of another user's item */
  parent_id: number
  team?: string
  avatarUrl?: string
  /** added by the list: the whole content is shown */
  show?: boolean
  /** added by the list: seconds left */
  time?: number
  /** added by the list: 1 overdue */
  isOver?: number
}

export interface backlogParticipant {
  user_id: number
  nickName: string
  avatarUrl: string
  gender: number
  /** 2 a channel user, else a team member */
  type: number
  checked?: boolean
}
