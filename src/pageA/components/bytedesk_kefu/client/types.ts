// What the customer-service vendor sends and takes: its answer envelope, its threads and the
// message record every chat message travels as.

/** Every vendor answer: `status_code` 200 is success; `message` says why not. */
export interface KfAnswer<T = unknown> {
  status_code: number
  data?: T
  message?: string
}

export interface KfUser {
  uid?: string
  nickname?: string
  avatar?: string
  [field: string]: unknown
}

export interface KfThread {
  id?: string | number
  tid: string
  /** Segments joined by "/"; the STOMP topic is the same with dots. */
  topic: string
  type: string
  visitor?: KfUser
  content?: string
  nickname?: string
  avatar?: string
  timestamp?: string
  unreadCount?: number
  [field: string]: unknown
}

/** A suggested question of a robot answer. */
export interface KfRobotAnswer {
  question?: string
  aid?: string | number
}

/** One message, as built, sent, received and listed (the listed form carries the read fields). */
export interface KfMessage {
  mid: string
  timestamp?: string
  client?: string
  version?: string
  type: string
  user?: KfUser
  thread?: KfThread
  text?: { content?: string }
  image?: { imageUrl?: string }
  file?: { fileUrl?: string }
  voice?: { voiceUrl?: string; length?: number | string; format?: string }
  video?: { videoOrShortUrl?: string }
  preview?: { content?: string }
  receipt?: { mid?: string; status?: string }
  recall?: { mid?: string }
  extra?: { content?: string }
  // Read on arrival (or set by the page).
  content?: string
  imageUrl?: string
  fileUrl?: string
  voiceUrl?: string
  length?: number | string
  videoOrShortUrl?: string
  createdAt?: string
  status?: string
  answers?: KfRobotAnswer[]
  [field: string]: unknown
}

/** The visitor identity the client keeps for the chat. */
export interface KfVisitor {
  uid: string
  username: string
  nickname: string
  avatar: string
}

export interface KfRobotReply {
  query?: KfMessage
  reply?: KfMessage
}

export interface KfHistory {
  content?: KfMessage[]
}

export type Success<T> = (answer: KfAnswer<T>) => void
export type Failure = (error: unknown) => void
