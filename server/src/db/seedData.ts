/** Fixed reference data and name lists of the seed. */

export const LEVELS = [
  { id: 1, name: 'Associate', prefix: 'AS', rank: 1 },
  { id: 2, name: 'Sales Officer', prefix: 'SO', rank: 2 },
  { id: 3, name: 'Distribution Officer', prefix: 'DO', rank: 3 },
  { id: 4, name: 'Group Organiser', prefix: 'GO', rank: 4 },
  { id: 5, name: 'Royal Director', prefix: 'RD', rank: 5 },
] as const;

export const INCOME_TYPES = [
  { id: 1, name: 'Direct Income' },
  { id: 2, name: 'Team Income' },
  { id: 3, name: 'Leadership Bonus' },
  { id: 4, name: 'Royalty Income' },
] as const;

export const STATES = [
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chhattisgarh',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
] as const;

export const UNION_TERRITORIES = [
  'Andaman and Nicobar Islands',
  'Chandigarh',
  'Dadra and Nagar Haveli and Daman and Diu',
  'Delhi',
  'Jammu and Kashmir',
  'Ladakh',
  'Lakshadweep',
  'Puducherry',
] as const;

export const SALUTATIONS = ['Mr.', 'Mrs.', 'Ms.', 'Dr.', 'Shri', 'Smt.'] as const;

export const NOMINEE_RELATIONS = ['Father', 'Mother', 'Spouse', 'Son', 'Daughter', 'Brother', 'Sister', 'Grandfather', 'Grandmother', 'Other'] as const;

export const SOCIAL_LINKS = [
  { network: 'instagram', url: 'https://www.instagram.com/sahyogdirect/' },
  { network: 'youtube', url: 'https://www.youtube.com/@sahyogdirect' },
  { network: 'facebook', url: 'https://www.facebook.com/sahyogdirect' },
  { network: 'x', url: 'https://x.com/sahyogdirect' },
  { network: 'linkedin', url: 'https://www.linkedin.com/company/sahyogdirect' },
] as const;

/** The three distributors a newcomer signs in with (password: DEMO_PASSWORD). */
export const DEMO_DISTRIBUTORS = [
  {
    tracking_id: 'DS100001',
    username: 'rajesh.sharma',
    name: 'Rajesh Kumar Sharma',
    mobile: '9876543210',
    email: 'rajesh.sharma@example.com',
    level: 'SO',
    joined: '2026-01-12T05:00:00.000Z',
  },
  {
    tracking_id: 'DS100002',
    username: 'priya.venkataraman',
    name: 'Priya Venkataraman',
    mobile: '9845012345',
    email: 'priya.venkataraman@example.com',
    level: 'DO',
    joined: '2026-01-05T04:30:00.000Z',
  },
  {
    tracking_id: 'DS100003',
    username: 'arjun.mehta',
    name: 'Arjun Mehta',
    mobile: '9820098765',
    email: 'arjun.mehta@example.com',
    level: 'GO',
    joined: '2026-01-20T06:15:00.000Z',
  },
] as const;

export const FIRST_NAMES = [
  'Aarav', 'Abhishek', 'Aditi', 'Ajay', 'Amit', 'Ananya', 'Anil', 'Anjali', 'Arun', 'Bhavna',
  'Deepak', 'Divya', 'Ganesh', 'Gurpreet', 'Harish', 'Ishita', 'Jyoti', 'Kavita', 'Kiran', 'Lakshmi',
  'Mahesh', 'Manoj', 'Meena', 'Mohan', 'Neha', 'Nikhil', 'Pooja', 'Pradeep', 'Rahul', 'Ramesh',
  'Ritu', 'Rohit', 'Sandeep', 'Sanjay', 'Savita', 'Shweta', 'Sneha', 'Sunil', 'Sunita', 'Swati',
  'Tanvi', 'Uday', 'Usha', 'Varun', 'Vijay', 'Vikram', 'Vinod', 'Yash', 'Zoya', 'Farhan',
] as const;

export const SURNAMES = [
  'Agarwal', 'Bhat', 'Banerjee', 'Chauhan', 'Das', 'Deshmukh', 'Gupta', 'Iyer', 'Jain', 'Joshi',
  'Kapoor', 'Khan', 'Kulkarni', 'Menon', 'Mishra', 'Nair', 'Pandey', 'Patel', 'Pillai', 'Rao',
  'Reddy', 'Saxena', 'Sethi', 'Shah', 'Singh', 'Sinha', 'Srivastava', 'Thakur', 'Verma', 'Yadav',
] as const;
