export const REST = '/wp-json/tavrinstore/v1'
