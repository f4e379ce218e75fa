// Texts of the news feed and a post's detail, read by the views, their hooks and the tests alike.

export const NewsFeedTexts = {
  title: 'News Feed',
  noResult: 'No Result Found',
  likesSuffix: ' Likes',
  commentsSuffix: ' Comments',
  /** Followed by the post's title: the like control's name. */
  likeLabel: 'Like',
  /** Followed by the post's title: the card's name. */
  openLabel: 'Open',
  /** After the comments text, followed by the post's title: the comments group's name. */
  commentsLabel: 'on',
  loading: 'Loading news',
} as const;

export const NewsDetailTexts = {
  heading: 'News Details',
  author: 'Tavrelle',
  likesSuffix: ' Likes',
  likeLabel: 'Like',
  likedLabel: 'Liked',
  topComments: 'Top Comments',
  commentPlaceholder: 'Post Comment',
  commentLabel: 'Comment',
  post: 'Post',
  blankComment: 'Please enter a comment before posting.',
  reply: 'Reply',
  /** Followed by the commenter's name: the "Reply" link's name. */
  replyToLabel: 'Reply to',
  replyPlaceholder: 'Enter message here',
  sendReply: 'Send reply',
  loadFailed: 'This post could not be loaded.',
  /** First lines of an action that found no connection (the second says so). */
  likeNotSent: 'The like was not sent.',
  commentNotSent: 'The comment was not sent.',
  replyNotSent: 'The reply was not sent.',
  tryAgain: 'Try again',
} as const;

/** The wait between a press on the paper plane and the reply request. */
export const REPLY_DELAY_MS = 1000;
