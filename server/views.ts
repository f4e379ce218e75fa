import type { BookingRecord, NewsAuthor, NewsPostRecord, SandboxData, StylistRecord } from './model';

// Wire forms of the records. Stored paths become absolute addresses here,
// against the address the client reached this server by.

export function absoluteUrl(origin: string, pathOrUrl: string): string {
  return /^https?:\/\//i.test(pathOrUrl) ? pathOrUrl : `${origin}${pathOrUrl}`;
}

export function bookingView(booking: BookingRecord): Record<string, unknown> {
  const { stylistId: _owner, ...wire } = booking;
  return structuredClone(wire);
}

export function stylistProfileView(stylist: StylistRecord, data: SandboxData, origin: string): Record<string, unknown> {
  const { info } = stylist;
  const country = data.countries.find((candidate) => candidate._id === info.countryId);
  const categories = data.categories.map((category) => ({ ...category }));
  return {
    _id: stylist._id,
    firstName: stylist.firstName,
    surname: stylist.surname,
    email: stylist.email,
    info: {
      profilePicUrl: absoluteUrl(origin, info.profilePicPath),
      about_me: info.about_me,
      dob: info.dob,
      allergyInfo: info.allergyInfo,
      country: country ? { ...country } : '',
      countryCode: info.countryCode,
      mobileNumber: info.mobileNumber,
      homeAddress: structuredClone(info.homeAddress),
      available: info.available,
      socialLinks: info.socialLinks.map((link) => ({ ...link })),
      serviceCategories: info.serviceCategoryIds.flatMap((id) => categories.filter((category) => category._id === id)),
      qualifications: [...info.qualifications],
      questionnaire: structuredClone(info.questionnaire),
      driverLicence: info.driverLicence,
      ownVehicle: info.ownVehicle,
    },
    info_data: { categories },
  };
}

function authorView(author: NewsAuthor, origin: string): Record<string, string> {
  return { avatar: absoluteUrl(origin, author.avatarPath), firstName: author.firstName, surname: author.surname };
}

function likeCount(post: NewsPostRecord): number {
  return post.otherLikes + post.likedBy.length;
}

export function newsFeedItemView(post: NewsPostRecord, stylist: StylistRecord, origin: string): Record<string, unknown> {
  return {
    _id: post._id,
    title: post.title,
    imageUrl: absoluteUrl(origin, post.imagePath),
    dateCreated: post.dateCreated,
    liked: post.likedBy.includes(stylist._id) ? 1 : 0,
    likeCount: likeCount(post),
    commentCount: post.comments.length,
  };
}

export function newsDetailView(post: NewsPostRecord, stylist: StylistRecord, origin: string): Record<string, unknown> {
  return {
    ...newsFeedItemView(post, stylist, origin),
    content: post.content,
    likes: [...post.likedBy],
    comments: post.comments.map((comment) => ({
      _id: comment._id,
      ...authorView(comment.author, origin),
      dateCreated: comment.dateCreated,
      comment: comment.comment,
      replies: comment.replies.map((reply) => ({
        _id: reply._id,
        ...authorView(reply.author, origin),
        dateCreated: reply.dateCreated,
        reply: reply.reply,
      })),
    })),
  };
}
